// oxlint-disable no-underscore-dangle -- the shell names its protected factory steps this way
import { TutorialViewModel } from "../../mobile/viewmodel/tutorial/TutorialViewModel";
import { AbstractViewModelFactory, type AbstractViewModelFactoryOptions } from "./AbstractViewModelFactory";
import type { LogOffCoordinator } from "./LogOffCoordinator";
import type { PanelTitlebarViewModelFactory } from "./panels/PanelViewModel";
import { PushConnectionFailureNotifier } from "./PushConnectionFailureNotifier";
import { ViewportViewModel } from "./ViewportViewModel";

export interface ViewModelFactoryOptions<C = unknown> extends AbstractViewModelFactoryOptions<C> {
    /** The app's one log-off coordinator. */
    logOffCoordinator: Pick<LogOffCoordinator, "logOff">;
    /** The form factor's title bar view-model factory. */
    titlebarViewModelFactory: PanelTitlebarViewModelFactory;
}

/** The factory the form factors share: its viewports come with their own push set-up notice and the back button. */
export class ViewModelFactory<
    C = unknown,
    O extends ViewModelFactoryOptions<C> = ViewModelFactoryOptions<C>,
> extends AbstractViewModelFactory<C> {
    public static override readonly className: string = "ViewModelFactory";

    // The base keeps the whole record; this names its wider type.
    protected declare readonly options: Readonly<O>;

    public constructor(options: O) {
        super(options);
    }

    public override createViewportViewModel(): ViewportViewModel {
        const options = this.options;
        const platform = options.tavrixPlatform;
        return this.build((made) => {
            const pushConnectionFailureNotifier = made.add(
                new PushConnectionFailureNotifier({
                    pushConnectionManager: platform.getPushConnectionManager(),
                    notificationDialogProvider: options.dialogProvider,
                    localeHelper: options.localeHelper,
                }),
            );
            return made.handOverAll(
                new ViewportViewModel({
                    viewModelFactory: this,
                    sessionManager: platform.getSessionManager(),
                    subscriptionAggregator: options.subscriptionAggregator,
                    backInvocationProvider: options.backInvocationProvider,
                    defaultBackActionHandler: options.defaultBackActionHandler,
                    pushConnectionFailureNotifier,
                    copyPasteManager: options.copyPasteManager,
                }),
            );
        });
    }

    protected _createTutorialViewModel(): TutorialViewModel {
        return new TutorialViewModel({ localeHelper: this.options.localeHelper });
    }
}
