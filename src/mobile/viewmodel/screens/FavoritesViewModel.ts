// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import {
    FavoritesViewModel as CoreFavoritesViewModel,
    type FavoritesViewModelOptions,
} from "../../../viewmodel/dock/lists/FavoritesViewModel";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

export type { FavoritesViewModelOptions };

/** A screen event whose handlers receive the screen only. */
export type FavoritesScreenEvent = TavrixEvent<FavoritesViewModel, void>;

export type FavoritesShowViewRequestedEvent = TavrixEvent<FavoritesViewModel, ViewDescriptor>;

export interface FavoritesViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: FavoritesViewModel, descriptor: ViewDescriptor];
    backrequested: [sender: FavoritesViewModel];
    closerequested: [sender: FavoritesViewModel];
    logoutrequested: [sender: FavoritesViewModel];
    destroyviewmodelrequested: [sender: FavoritesViewModel];
    obsolete: [sender: FavoritesViewModel];
}

export interface FavoritesViewModel extends HideableMembers, ObsoletableContentScreenMembers<FavoritesViewModel> {}

/** The favourites screen: the core list of favourite switches in a content stack. */
export class FavoritesViewModel extends CoreFavoritesViewModel {
    public static override readonly className: string = "FavoritesViewModel";

    private readonly backRequestedEvent: FavoritesScreenEvent = new TavrixEvent();

    public constructor(options: FavoritesViewModelOptions) {
        super(options);
        this.initializeHideable();
        this.initializeContentScreen({
            contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.Favorites }),
        });
        // The core's event map is fixed; the back request is added to the same named events under a wider map.
        const events = this as unknown as EventBasedObservable<FavoritesViewModelEventMap>;
        events.addTypedEvent("backrequested", this.backRequestedEvent, (sender) => [sender]);
    }

    public getBackRequestedEvent(): FavoritesScreenEvent {
        return this.backRequestedEvent;
    }

    /** The request goes to the listeners still attached once the core is torn down. */
    public override destroy(): void {
        this.destroyContentScreen(() => super.destroy());
    }
}

mixHideable(FavoritesViewModel);
mixObsoletableContentScreen(FavoritesViewModel);
