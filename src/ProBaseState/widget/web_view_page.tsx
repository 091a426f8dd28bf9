// One web address as a whole page under the app bar: the information pages and
// every payment gateway's page. A payment page closes with the outcome its gateway
// posts ({"status": bool}); leaving it with back pops nothing.
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebPageView } from '../../platform/web_page_view';
import { ProState } from '../pro_state';
import { palette } from '../styles';
import { usePageState } from '../use_page_state';
import { launchURL } from '../util/launchers';
import { isGatewayOrigin, isLoadableAddress, navigationRule, readPaymentMessage } from '../util/web_view_rules';
import { loader } from './loader';
import { popPage, type PageProps } from './navigation';
import { PageScaffold } from './page_scaffold';

export interface WebViewPageParams {
  url?: string;
  title?: string;
  /** Only a payment page acts on the messages its page posts. */
  isPaymentPage?: boolean;
}

export class WebViewPageState extends ProState {
  readonly url: string;
  readonly title: string;
  readonly isPaymentPage: boolean;
  /** The loader covers the view until the first page has finished loading. */
  loading = true;
  private closed = false;

  constructor(
    params: WebViewPageParams,
    private readonly routeKey?: string,
    private readonly hosts?: readonly string[],
  ) {
    super();
    this.url = (params.url ?? '').trim();
    this.title = params.title ?? '';
    this.isPaymentPage = params.isPaymentPage ?? false;
  }

  /** Only web pages are loaded; any other address leaves the view empty. */
  get loadable(): boolean {
    return isLoadableAddress(this.url);
  }

  initState(): void {
    super.initState();
    if (!this.loadable) this.setState(() => (this.loading = false));
  }

  onPageFinished = (): void => {
    if (this.loading) this.setState(() => (this.loading = false));
  };

  /** The navigation rules: web pages load here; mail, phone and a few apps' links go to those apps. */
  shouldLoad = (address: string): boolean => {
    const decision = navigationRule(address);
    if (decision.kind === 'launch') {
      // The view stays where it is either way; a link no app opens gets the launcher's message.
      void launchURL(decision.url).catch(() => undefined);
      return false;
    }
    return decision.kind === 'load';
  };

  /**
   * A message of the page's channel: on a payment page, from an allowed gateway host,
   * {"status": bool} closes the page with that outcome; anything else is ignored.
   */
  onMessage = (data: string, origin: string): void => {
    if (!this.isPaymentPage || this.closed || this.disposed) return;
    if (!isGatewayOrigin(origin, this.hosts)) return;
    const status = readPaymentMessage(data);
    if (status === undefined) return;
    console.log(`payment javascript channel msg: status ${String(status)}`);
    this.closed = true;
    popPage(status, this.routeKey);
  };

  /** The app bar's back arrow and back: nothing is popped. */
  back = (): void => {
    this.closed = true;
    popPage(undefined, this.routeKey);
  };
}

export function WebViewPage(props: PageProps<WebViewPageParams>): React.JSX.Element {
  const s = usePageState(() => new WebViewPageState(props.params ?? {}, props.routeKey));
  const onMessage = useCallback((data: string, origin: string) => s.onMessage(data, origin), [s]);
  return (
    <PageScaffold title={s.title} onBack={s.back} testID="web-view-page">
      {/* The loader covers the page under the app bar, whose back arrow stays usable. */}
      <View style={styles.body}>
        {s.loadable ? (
          <WebPageView
            url={s.url}
            shouldLoad={s.shouldLoad}
            onMessage={onMessage}
            onLoadEnd={s.onPageFinished}
            testID="web-view"
          />
        ) : null}
        {loader(s.loading)}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
});
