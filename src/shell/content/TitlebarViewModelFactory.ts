import { TitlebarViewModel, type TitlebarViewModelOptions } from "../viewmodel/TitlebarViewModel";

/** The four core managers every title bar follows, passed on unchanged to each title bar made. */
export type TitlebarViewModelFactoryOptions = TitlebarViewModelOptions;

/**
 * Makes the one title bar view-model of each panel; a form factor's subclass makes its own kind. Every call gives a
 * new title bar, which belongs to the panel that asked.
 */
export class TitlebarViewModelFactory {
    public static readonly className: string = "TitlebarViewModelFactory";

    protected readonly sessionManager: TitlebarViewModelOptions["sessionManager"];
    protected readonly synchronizationManager: TitlebarViewModelOptions["synchronizationManager"];
    protected readonly versionManager: TitlebarViewModelOptions["versionManager"];
    protected readonly notificationManager: TitlebarViewModelOptions["notificationManager"];

    public constructor(options: TitlebarViewModelFactoryOptions) {
        this.sessionManager = options.sessionManager;
        this.synchronizationManager = options.synchronizationManager;
        this.versionManager = options.versionManager;
        this.notificationManager = options.notificationManager;
    }

    public createTitlebarViewModel(): TitlebarViewModel {
        return new TitlebarViewModel(this.titlebarViewModelOptions());
    }

    /** A new record for each title bar, so none shares its options with another. */
    protected titlebarViewModelOptions(): TitlebarViewModelOptions {
        return {
            sessionManager: this.sessionManager,
            synchronizationManager: this.synchronizationManager,
            versionManager: this.versionManager,
            notificationManager: this.notificationManager,
        };
    }
}
