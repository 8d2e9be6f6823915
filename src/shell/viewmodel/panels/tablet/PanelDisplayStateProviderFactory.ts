import { PanelDisplayStateProvider } from "./PanelDisplayStateProvider";

export interface PanelDisplayStateProviderFactoryConfig {
    panelsViewModel: object;
}

/** Makes the display state providers of the panels of one panels view-model; the caller owns each. */
export class PanelDisplayStateProviderFactory {
    public static readonly className: string = "PanelDisplayStateProviderFactory";

    private readonly panelsViewModel: object;

    public constructor(config: PanelDisplayStateProviderFactoryConfig) {
        this.panelsViewModel = config.panelsViewModel;
    }

    /** A new provider for the panel, bound to this factory's panels view-model. */
    public createDisplayStateProvider(panelViewModel: object): PanelDisplayStateProvider {
        return new PanelDisplayStateProvider({ panelsViewModel: this.panelsViewModel, panelViewModel });
    }
}
