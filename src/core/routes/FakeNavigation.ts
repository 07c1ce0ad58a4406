import { AppRoute, NavigationPort, ScreenName } from './NavigationPort';

/** Records every navigation call; `stack` mirrors what the router would hold. */
export class FakeNavigation implements NavigationPort {
  readonly calls: string[] = [];
  stack: string[] = [];

  push(route: AppRoute): void {
    this.calls.push(`push ${route}`);
    this.stack.push(route);
  }

  bringToFront(route: AppRoute): void {
    this.calls.push(`bringToFront ${route}`);
    const at = this.stack.indexOf(route);
    if (at >= 0) this.stack = this.stack.slice(0, at + 1);
    else this.stack = [...this.stack.slice(0, -1), route];
  }

  pushScreen(name: ScreenName): void {
    this.calls.push(`pushScreen ${name}`);
    this.stack.push(name);
  }

  /** A lone screen stays: where it goes instead is the route table's business, not a controller's. */
  pop(): void {
    this.calls.push('pop');
    if (this.stack.length > 1) this.stack.pop();
  }

  replaceAll(route: AppRoute): void {
    this.calls.push(`replaceAll ${route}`);
    this.stack = [route];
  }

  get current(): string | undefined {
    return this.stack[this.stack.length - 1];
  }
}
