import { View } from 'react-native';

import { CheckoutWebView, type CheckoutBrowser, type CheckoutLoad } from './checkout-browser-types';

/** A web view for tests: it records what it was asked to load and plays the page's navigations. */
export class FakeCheckoutWebView extends CheckoutWebView {
  readonly loads: CheckoutLoad[] = [];
  readonly pages: string[] = [];
  backs = 0;

  constructor() {
    super();
    this.store.subscribe(({ load }) => {
      if (load === null) return;
      this.loads.push(load);
      this.pages.splice(0, this.pages.length, 'url' in load ? load.url : load.baseUrl);
      this.followHistory(false, () => this.previousPage());
    });
  }

  /** The page asks to go to `address`: the request hook first, then, when allowed, the page starts. */
  navigate(address: string): void {
    if (!this.hooks.navigationRequest(address)) return;
    this.pages.push(address);
    this.followHistory(this.pages.length > 1, () => this.previousPage());
    this.hooks.pageStarted(address);
  }

  private previousPage(): void {
    this.backs += 1;
    this.pages.pop();
    this.followHistory(this.pages.length > 1, () => this.previousPage());
  }
}

export class FakeCheckoutBrowser implements CheckoutBrowser {
  readonly views: FakeCheckoutWebView[] = [];

  constructor(private readonly available = true) {}

  create(): CheckoutWebView {
    if (!this.available) throw new Error('No web view on this platform.');
    const view = new FakeCheckoutWebView();
    this.views.push(view);
    return view;
  }

  readonly View = ({ label }: { view: CheckoutWebView; label: string }) => <View testID="checkout-web-view" accessibilityLabel={label} />;

  get view(): FakeCheckoutWebView {
    const last = this.views[this.views.length - 1];
    if (!last) throw new Error('No web view was made.');
    return last;
  }
}
