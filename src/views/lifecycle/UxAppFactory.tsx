import type { ViewportViewModel } from "../../mobile/framework/views/ViewportViewModel";
import { type ComponentRootHandle, ComponentRootRegistry } from "../foundation/ComponentRootRegistry";
import { type LocaleProviderHelper, wrapInHelperLocaleProvider } from "../foundation/helperLocaleProvider";
import { UxApp } from "./UxApp";

/** What the factory reads of the app's localisation helper, at each mount. */
export type UxAppLocaleHelper = LocaleProviderHelper;

export interface UxAppFactoryConfig {
    localeHelper: UxAppLocaleHelper;
}

/** The properties the app binding hands `renderApp`; only `viewModel` reaches the root. */
export interface UxAppRenderProperties {
    readonly viewModel: ViewportViewModel;
}

/** Mounts the root of the screens before the main screen, one root per container, inside the locale provider. */
export class UxAppFactory {
    public static readonly className: string = "UxAppFactory";

    private readonly localeHelper: UxAppLocaleHelper;
    private readonly rootRegistry = new ComponentRootRegistry();

    public constructor(config: UxAppFactoryConfig) {
        this.localeHelper = config.localeHelper;
    }

    /**
     * Mounts `UxApp` for the viewport view-model of the properties, synchronously.
     * @throws the helper's `InvalidOperationError` before it is initialised, having mounted nothing.
     */
    public renderApp(container: Element, properties: UxAppRenderProperties): ComponentRootHandle {
        return this.rootRegistry.mount(
            container,
            wrapInHelperLocaleProvider(this.localeHelper, <UxApp viewModel={properties.viewModel} />),
        );
    }

    /** Unmounts what `renderApp` mounted into the handle's container; a handle already unmounted is ignored. */
    public unmountComponent(handle: ComponentRootHandle): void {
        this.rootRegistry.unmount(handle);
    }
}
