import { registerPlugin } from '@capacitor/core';

/**
 * The bridge to the launcher's home-screen widgets. There is no ready-made Capacitor plugin: the
 * native side registers one under the name "HomeWidget", which keeps the values where the widget
 * provider reads them and asks the launcher to redraw a provider. On the web there is no widget:
 * the bridge only keeps the last values.
 */

export type HomeWidgetValue = string | number | boolean;

export interface HomeWidget {
  /** Saves one value in the widgets' own store. */
  saveWidgetData(options: { key: string; value: HomeWidgetValue }): Promise<void>;
  /** Asks the launcher to redraw every widget of the provider with this class name. */
  updateWidget(options: { name: string }): Promise<void>;
}

export type HomeWidgetCall =
  | { method: 'saveWidgetData'; key: string; value: HomeWidgetValue }
  | { method: 'updateWidget'; name: string };

/** Keeps the last value of every key and the redraws asked for: the web build's widget store. */
export class WebHomeWidget implements HomeWidget {
  readonly values = new Map<string, HomeWidgetValue>();
  readonly redraws: string[] = [];

  saveWidgetData(options: { key: string; value: HomeWidgetValue }): Promise<void> {
    this.values.set(options.key, options.value);
    return Promise.resolve();
  }

  updateWidget(options: { name: string }): Promise<void> {
    this.redraws.push(options.name);
    return Promise.resolve();
  }
}

/** The test double: keeps values like the web build, records every call in order and can fail. */
export class FakeHomeWidget extends WebHomeWidget {
  readonly calls: HomeWidgetCall[] = [];
  private readonly failures = new Map<HomeWidgetCall['method'], Error>();

  failOn(method: HomeWidgetCall['method'], error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  override saveWidgetData(options: { key: string; value: HomeWidgetValue }): Promise<void> {
    const failure = this.failures.get('saveWidgetData');
    if (failure) return Promise.reject(failure);
    this.calls.push({ method: 'saveWidgetData', key: options.key, value: options.value });
    return super.saveWidgetData(options);
  }

  override updateWidget(options: { name: string }): Promise<void> {
    const failure = this.failures.get('updateWidget');
    if (failure) return Promise.reject(failure);
    this.calls.push({ method: 'updateWidget', name: options.name });
    return super.updateWidget(options);
  }
}

const webHomeWidget = new WebHomeWidget();

const nativeHomeWidget = registerPlugin<HomeWidget>('HomeWidget', { web: () => webHomeWidget });

let current: HomeWidget = nativeHomeWidget;

/** The process-wide widget bridge. */
export function homeWidget(): HomeWidget {
  return current;
}

/** Swaps the process-wide bridge; tests install a `FakeHomeWidget`. */
export function installHomeWidget<T extends HomeWidget>(bridge: T): T {
  current = bridge;
  return bridge;
}
