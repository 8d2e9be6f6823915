// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import {
    FavoritesViewModel as CoreFavoritesViewModel,
    type FavoritesViewModelOptions,
} from "../../../viewmodel/dock/lists/FavoritesViewModel";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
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

export interface FavoritesViewModel extends HideableMembers {}

/** The favourites screen: the core list of favourite switches in a content stack. */
export class FavoritesViewModel extends CoreFavoritesViewModel {
    public static override readonly className: string = "FavoritesViewModel";

    private readonly contentDescriptor = new ViewDescriptor({ type: ApplicationViewType.Favorites });
    private readonly showViewRequestedEvent: FavoritesShowViewRequestedEvent = new TavrixEvent();
    private readonly backRequestedEvent: FavoritesScreenEvent = new TavrixEvent();
    private readonly closeRequestedEvent: FavoritesScreenEvent = new TavrixEvent();
    private readonly logOutRequestedEvent: FavoritesScreenEvent = new TavrixEvent();
    private readonly destroyViewModelRequestedEvent: FavoritesScreenEvent = new TavrixEvent();
    private readonly obsoleteEvent: FavoritesScreenEvent = new TavrixEvent();

    public constructor(options: FavoritesViewModelOptions) {
        super(options);
        this.initializeHideable();
        // The core's event map is fixed; the screen events are added to the same named events under a wider map.
        const events = this as unknown as EventBasedObservable<FavoritesViewModelEventMap>;
        events.addTypedEvent("showviewrequested", this.showViewRequestedEvent, (sender, descriptor) => [
            sender,
            descriptor,
        ]);
        events.addTypedEvent("backrequested", this.backRequestedEvent, toSender);
        events.addTypedEvent("closerequested", this.closeRequestedEvent, toSender);
        events.addTypedEvent("logoutrequested", this.logOutRequestedEvent, toSender);
        events.addTypedEvent("destroyviewmodelrequested", this.destroyViewModelRequestedEvent, toSender);
        events.addTypedEvent("obsolete", this.obsoleteEvent, toSender);
    }

    public getContentDescriptor(): ViewDescriptor {
        return this.contentDescriptor;
    }

    public back(): boolean {
        return false;
    }

    public isErrorViewModelApplicable(_error?: unknown): boolean {
        return false;
    }

    public getShowViewRequestedEvent(): FavoritesShowViewRequestedEvent {
        return this.showViewRequestedEvent;
    }

    public getBackRequestedEvent(): FavoritesScreenEvent {
        return this.backRequestedEvent;
    }

    public getCloseRequestedEvent(): FavoritesScreenEvent {
        return this.closeRequestedEvent;
    }

    public getLogOutRequestedEvent(): FavoritesScreenEvent {
        return this.logOutRequestedEvent;
    }

    public getDestroyViewModelRequestedEvent(): FavoritesScreenEvent {
        return this.destroyViewModelRequestedEvent;
    }

    public getObsoleteEvent(): FavoritesScreenEvent {
        return this.obsoleteEvent;
    }

    /** The request goes to the listeners still attached once the core is torn down. */
    public override destroy(): void {
        if (this.isDestroyed()) {
            return;
        }
        super.destroy();
        this.destroyViewModelRequestedEvent.fire(this);
    }
}

mixHideable(FavoritesViewModel);

function toSender(sender: FavoritesViewModel): [FavoritesViewModel] {
    return [sender];
}
