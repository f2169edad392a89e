// The parts the virtual list shows around its items: the refresh header and the load-more footer.
import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { S } from '@/resource/lang/s';
import type { BaseListState } from '@/view/component/user/base_list_state';
import './list_footer.css';

export interface FooterContext {
  list: BaseListState<unknown>;
  /** The footer stays away while the list is shorter than its screen. */
  hidden: boolean;
  /**
   * Room after the footer, so the last item and the footer scroll clear of what floats over the list's
   * end: a button, a bar.
   */
  endRoom: number;
  /** A bar covers the list's end. */
  barOver: boolean;
}

function Footer({ context: { list, hidden, endRoom, barOver } }: { context: FooterContext }): ReactElement {
  const room = useRef<HTMLDivElement>(null);
  const failed = list.refreshController.loadStatus === 'failed';
  // The bar that tells of a failed load-more comes over the footer's retry: the end moves up above it.
  useLayoutEffect(() => {
    if (barOver && failed) room.current?.scrollIntoView({ block: 'end' });
  }, [barOver, failed, endRoom]);
  return (
    <>
      {hidden ? null : <FooterStatus list={list} />}
      {endRoom > 0 && (
        <div ref={room} style={{ height: endRoom }} data-testid={`${list.kind.testId}EndRoom`} />
      )}
    </>
  );
}

function FooterStatus({ list }: { list: BaseListState<unknown> }): ReactElement | null {
  // Fixed English texts, as the pull-to-refresh component has them.
  const { loadStatus } = list.refreshController;
  if (loadStatus === 'loading') {
    return (
      <div className="sorvik-list-footer" data-testid={`${list.kind.testId}Footer`}>
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>Loading…</span>
      </div>
    );
  }
  if (loadStatus !== 'failed') return null;
  return (
    <button
      type="button"
      className="sorvik-list-footer sorvik-list-footer-retry"
      data-testid={`${list.kind.testId}FooterRetry`}
      onClick={() => void list.onLoading()}
    >
      Load Failed!Click retry!
    </button>
  );
}

function Header({ context: { list } }: { context: FooterContext }): ReactElement | null {
  if (!list.refreshController.refreshing) return null;
  return (
    <div className="sorvik-list-refresh-header" data-testid={`${list.kind.testId}Refreshing`}>
      <IonSpinner name="crescent" aria-label={new S().label_get_data} />
    </div>
  );
}

export const LIST_PARTS = { Header, Footer };
