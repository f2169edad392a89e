/// <reference types="vite/client" />

// Build settings; none of them is a secret that may not ship (the object-store key is write-only).
interface ImportMetaEnv {
  readonly VITE_PUSH_VAPID_PUBLIC_KEY?: string;
  readonly VITE_LOG_STORE_ENDPOINT?: string;
  readonly VITE_LOG_STORE_BUCKET?: string;
  readonly VITE_LOG_STORE_REGION?: string;
  readonly VITE_LOG_STORE_ACCESS_KEY_ID?: string;
  readonly VITE_LOG_STORE_SECRET_ACCESS_KEY?: string;
  readonly VITE_MERCHANT_ENDPOINT?: string;
}
