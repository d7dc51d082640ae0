import { Suspense, useMemo, useRef } from 'react';
import { useNotifier } from './use_notifier';
import { useBrowserBack } from './browser_back';
import { BuildContextScope, type BuildContext, type PlatformName } from './build_context';
import { useElementSize } from './element_size';
import { EntryErrorBoundary } from './entry_error_boundary';
import { ModalView } from './modal_view';
import type { Entry, Navigator } from './navigator';
import { NoticeLayer } from './notice_layer';
import { RouteScope } from './route_scope';
import './toolkit.css';

export { useRouteArguments } from './route_scope';

/** Built inside the entry's error boundary, so a builder that fails is caught there too. */
function EntryContent({ entry }: { entry: Entry }) {
  return entry.build();
}

function EntryView({ entry, navigator }: { entry: Entry; navigator: Navigator }) {
  const hidden = navigator.isCovered(entry);
  const onBack = navigator.canRemove(entry) ? () => navigator.remove(entry) : undefined;
  // a screen that loads on demand shows nothing until its module has arrived
  const content = (
    <RouteScope.Provider value={entry}>
      <EntryErrorBoundary onBack={onBack}>
        <Suspense fallback={null}>
          <EntryContent entry={entry} />
        </Suspense>
      </EntryErrorBoundary>
    </RouteScope.Provider>
  );
  return (
    // kept mounted while covered, so the screen's state survives
    <div className={['tk-entry', hidden && 'tk-hidden', navigator.isUnseen(entry) && 'tk-unseen'].filter(Boolean).join(' ')} inert={hidden} aria-hidden={hidden || undefined}>
      {entry.kind === 'page' ? (
        <div className="tk-page">{content}</div>
      ) : (
        <ModalView entry={entry} onBarrierTap={() => navigator.remove(entry)}>
          {content}
        </ModalView>
      )}
    </div>
  );
}

/** The navigator's stack filling its parent: the top page with its dialogs and sheets, and the notices over all. */
export function NavigatorView({ navigator, platform }: { navigator: Navigator; platform: PlatformName }) {
  useNotifier(navigator);
  useBrowserBack(navigator);
  const frame = useRef<HTMLDivElement>(null);
  // pages render once the frame is measured, so they can size themselves from their first render
  const { size, latest } = useElementSize(frame);
  const context = useMemo<BuildContext>(() => ({ navigator, platform, screenSize: latest }), [navigator, platform, latest]);
  const holder = navigator.holder;
  return (
    <div ref={frame} className="tk-navigator">
      {size && (
        <BuildContextScope.Provider value={context}>
          <div className="tk-stack">
            {navigator.entries.map((entry) => (
              <EntryView key={entry.id} entry={entry} navigator={navigator} />
            ))}
          </div>
          {!holder && <NoticeLayer navigator={navigator} />}
        </BuildContextScope.Provider>
      )}
    </div>
  );
}
