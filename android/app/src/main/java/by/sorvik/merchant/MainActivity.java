package by.sorvik.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
