/*
 * Builds dock rows of four kinds for tests, together with a row collection and a yes/no property
 * that the test drives by hand. The four builders start from one set of defaults, and the fields
 * the caller passes override them. The collection and the property both store the new state first
 * and fire their event afterwards, so a listener that reads back during the event gets the new
 * state. Both also count their destroy calls, which lets a test check who tears them down and how
 * often.
 */
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    AbstractDockViewModelItem,
    DockViewModelItemFields,
} from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { FilterDockViewModelItem } from "../../src/viewmodel/dock/FilterDockViewModelItem";
import { GroupDockViewModelItem } from "../../src/viewmodel/dock/GroupDockViewModelItem";
import { MultipartyDockViewModelItem } from "../../src/viewmodel/dock/MultipartyDockViewModelItem";
import { PrivateDockViewModelItem } from "../../src/viewmodel/dock/PrivateDockViewModelItem";
import { AbstractViewModelCollection } from "../../src/viewmodel/framework/AbstractViewModelCollection";
import type { PropertyValueObserver } from "../../src/viewmodel/framework/PropertyValueObserver";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";

/** What a dock row shows; each builder fills the rest with an empty row named by its id. */
export type DockRowFields = Partial<Omit<DockViewModelItemFields, "id">>;

/**
 * The caller's fields are spread last and so win over the defaults: `groupRow("g1", { unreadCount:
 * 2 })` gives a row with display name "g1", two unread messages and no latest message. A field
 * passed explicitly as undefined also replaces its default.
 */
function rowFields(id: string, fields: DockRowFields): DockViewModelItemFields {
    return {
        id,
        displayName: id,
        isActive: false,
        isTransitioning: false,
        unreadCount: 0,
        hasAlert: false,
        latestMessage: null,
        latestMessageTimestamp: null,
        latestMessageSenderName: null,
        latestMessageTimeString: null,
        ...fields,
    };
}

export function groupRow(id: string, fields: DockRowFields = {}): GroupDockViewModelItem {
    return new GroupDockViewModelItem({ ...rowFields(id, fields), isEncrypted: false });
}

export function filterRow(id: string, fields: DockRowFields = {}): FilterDockViewModelItem {
    return new FilterDockViewModelItem(rowFields(id, fields));
}

/**
 * The unformatted name stays the id even when another display name is given: `multipartyRow("m1",
 * { displayName: "Team" })` shows "Team" over the unformatted name "m1".
 */
export function multipartyRow(id: string, fields: DockRowFields = {}): MultipartyDockViewModelItem {
    return new MultipartyDockViewModelItem({
        ...rowFields(id, fields),
        unformattedDisplayName: id,
        participantCount: 3,
        isIncoming: false,
        composingUserCount: null,
        hasIncomingAudioInvite: false,
    });
}

export interface PrivateRowFlags extends DockRowFields {
    /** True when left out. */
    isAdded?: boolean;
    /**
     * False when left out.
     */
    isIncoming?: boolean;
}

export function privateRow(id: string, flags: PrivateRowFlags = {}): PrivateDockViewModelItem {
    // Takes the two flags out first, so that `fields` holds just what `rowFields` accepts; the
    // flags are then set on the item after the spread.
    const { isAdded = true, isIncoming = false, ...fields } = flags;
    return new PrivateDockViewModelItem({
        ...rowFields(id, fields),
        presenceState: PresenceState.Available,
        isIncoming,
        isAdded,
        hasConversation: true,
        isComposing: false,
        userPhotoUrl: null,
        hasIncomingCall: false,
        incomingCallId: null,
    });
}

/** The dock item collection reduced to a store the test fills; `destroyed` counts its destroy calls. */
export class DockRows extends AbstractViewModelCollection<AbstractDockViewModelItem> {
    public static override readonly className: string = "DockRows";

    public destroyed = 0;

    /**
     * Fills the store without firing the properties-changed event, unlike `put` and `removeIds`.
     */
    public constructor(rows: readonly AbstractDockViewModelItem[] = []) {
        super({ viewModelItemStore: new ViewModelItemStore() });
        this.store.addOrReplaceViewModelItems(rows);
    }

    /** Adds the new rows and replaces the held ones, as a flush of the dock engines does. */
    public put(...rows: AbstractDockViewModelItem[]): void {
        this.store.addOrReplaceViewModelItems(rows);
        this.getPropertiesChangedEvent().fire(this);
    }

    /**
     * Fires once per call however many ids are given, even when the list is empty.
     */
    public removeIds(...ids: string[]): void {
        this.store.removeViewModelItems(ids);
        this.getPropertiesChangedEvent().fire(this);
    }

    /**
     * Counts before the base teardown runs, and counts repeated calls too, so a double destroy
     * shows up as 2.
     */
    public override destroy(): void {
        this.destroyed += 1;
        super.destroy();
    }
}

/** Whether the session is interactable, switched by the test. */
export class InteractableSwitch implements PropertyValueObserver {
    public static readonly className: string = "InteractableSwitch";

    public destroyed = 0;
    private readonly changedEvent = new TavrixEvent<PropertyValueObserver, void>();

    /**
     * Writing `value` directly changes what `getPropertyValue` returns but notifies nobody; use
     * `set` when listeners have to hear of it.
     */
    public constructor(public value = true) {}

    public getPropertyValue(): boolean {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<PropertyValueObserver, void> {
        return this.changedEvent;
    }

    /**
     * Fires even when the value stays the same: `set(true)` on a new switch still notifies its
     * listeners.
     */
    public set(value: boolean): void {
        this.value = value;
        this.changedEvent.fire(this, undefined);
    }

    /**
     * Only counts the call; the value stays readable and the listeners stay attached.
     */
    public destroy(): void {
        this.destroyed += 1;
    }
}
