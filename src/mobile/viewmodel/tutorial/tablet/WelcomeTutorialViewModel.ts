// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import { AbstractViewModel, type ViewModelEventMap } from "../../../../viewmodel/framework/AbstractViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../../mixins/Interactable";

export interface WelcomeTutorialViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: WelcomeTutorialViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: WelcomeTutorialViewModel];
    logoutrequested: [sender: WelcomeTutorialViewModel];
    destroyviewmodelrequested: [sender: WelcomeTutorialViewModel];
    obsolete: [sender: WelcomeTutorialViewModel];
}

export interface WelcomeTutorialViewModel
    extends HideableMembers, InteractableMembers, ObsoletableContentScreenMembers<WelcomeTutorialViewModel> {}

/**
 * The tablet's Welcome view, which offers to open the tutorial again. Built with no configuration, it leaves the
 * interactable members uninitialised.
 */
export class WelcomeTutorialViewModel
    extends AbstractViewModel<WelcomeTutorialViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "WelcomeTutorialViewModel";

    public constructor() {
        super();
        this.initializeHideable();
        this.initializeContentScreen({ contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.Welcome }) });
    }

    /** The panel turns a request for the tutorial into showing it. */
    public openTutorial(): void {
        this.getShowViewRequestedEvent().fire(this, new ViewDescriptor({ type: ApplicationViewType.Tutorial }));
    }

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        this.destroyContentScreen(() => super.destroy());
    }
}
mixHideable(WelcomeTutorialViewModel);
mixInteractable(WelcomeTutorialViewModel);
mixObsoletableContentScreen(WelcomeTutorialViewModel);
