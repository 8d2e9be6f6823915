/*
 * Merges the items of two view model engines, one for groups and one for contacts, into a single
 * list whose row class tells the two kinds apart. Engine events for added or updated, cleared and
 * removed items go to inherited handlers, while the overrides here build a new row or translate an
 * update into row fields. A sync request goes out to the groups store, and its "synchronized"
 * event comes back to flush both engines before the list fires its own. Subscriptions start in the
 * constructor and end in destroy, which also ends the engines.
 */
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { ListStoreEventMap } from "../../../host/touchui/ListStore";
import { Model, type FieldDefinition } from "../../../host/touchui/Model";
import type { DesktopItemFields, DesktopItemsStore } from "../../../mobile/viewmodel/desktop/DesktopItemsStore";
import { UiState } from "../../../mobile/viewmodel/desktop/UiState";
import type { DesktopContactViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopContactViewModelCollectionEngine";
import type { DesktopGroupViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopGroupViewModelCollectionEngine";
import type { ViewModelCollectionEngine } from "../../../viewmodel/framework/ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { BaseViewModelCollectionEngine } from "./BaseViewModelCollectionEngine";

/** A row of the desktop items list: a group or a contact of the user's desktop client. */
export class DesktopItem extends Model<DesktopItemFields> {
    public static override readonly className: string = "DesktopItem";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "name", type: "string" },
        { name: "id", type: "string" },
        { name: "uiState", type: "number", defaultValue: UiState.Normal },
        { name: "error" },
    ];
}

export class GroupDesktopItem extends DesktopItem {
    public static override readonly className: string = "GroupDesktopItem";
    /**
     * A static override replaces the parent's array instead of adding to it, so the shared
     * definitions have to be spread in.
     */
    public static override readonly fields: readonly FieldDefinition[] = [
        ...DesktopItem.fields,
        { name: "joinedState", type: "int" },
    ];
}

/**
 * Updates are translated by testing for this class, so a contact row of any other class would not
 * get its displayName mapped to name.
 */
export class ContactDesktopItem extends DesktopItem {
    public static override readonly className: string = "ContactDesktopItem";
    public static override readonly fields: readonly FieldDefinition[] = [
        ...DesktopItem.fields,
        { name: "contactState", type: "number" },
    ];
}

/** What the list needs of the desktop groups store: its synchronisation. */
export interface DesktopItemsGroupsSynchronizer {
    /**
     * Returns nothing; completion is told through "synchronized".
     */
    sync(): void;
    on(name: "synchronized", handler: () => void, scope?: object): void;
    un(name: "synchronized", handler: () => void, scope?: object): void;
}

export interface DesktopItemsConfig {
    /** Initialised by the creator; the list destroys it. */
    desktopGroupViewModelCollectionEngine: DesktopGroupViewModelCollectionEngine;
    /** Initialised by the creator; the list destroys it. */
    desktopContactViewModelCollectionEngine: DesktopContactViewModelCollectionEngine;
    /**
     * Not destroyed by the list, which only takes its own handler off it.
     */
    desktopGroupsStore: DesktopItemsGroupsSynchronizer;
}

export interface DesktopItemsEventMap extends ListStoreEventMap<DesktopItem, DesktopItems> {
    synchronized: [store: DesktopItems];
}

/**
 * A non-null value under this key is what makes an incoming item a contact rather than a group.
 */
const CONTACT_STATE = "contactState";
/**
 * Contact items carry their name under this key, but the row field is "name", so it is renamed on
 * both add and update.
 */
const DISPLAY_NAME = "displayName";
const NAME = "name";

/**
 * The groups and contacts of the user's desktop client in one list, filled by the desktop group and contact engines.
 * A row with no name shows its id.
 */
export class DesktopItems
    extends BaseViewModelCollectionEngine<DesktopItem, DesktopItemsEventMap>
    implements DesktopItemsStore
{
    public static override readonly className: string = "DesktopItems";

    private readonly groupEngine: DesktopGroupViewModelCollectionEngine;
    private readonly contactEngine: DesktopContactViewModelCollectionEngine;
    private readonly desktopGroupsStore: DesktopItemsGroupsSynchronizer;
    // The scope the engine handlers are subscribed under, so that they leave by it.
    private readonly engineScope = {};

    public constructor(config: DesktopItemsConfig) {
        // The model is the common base class, because rows of both subclasses live in this list.
        super({ model: DesktopItem, loaded: true });
        this.addEvents("synchronized");
        this.groupEngine = config.desktopGroupViewModelCollectionEngine;
        this.contactEngine = config.desktopContactViewModelCollectionEngine;
        this.desktopGroupsStore = config.desktopGroupsStore;
        for (const engine of [this.groupEngine, this.contactEngine] as const) {
            this.subscribeTo(engine);
        }
        // The same handler and scope are passed to un in destroy, so the two calls have to change
        // together.
        this.desktopGroupsStore.on("synchronized", this.handleSynchronized, this);
    }

    /** Synchronises the desktop groups from the server; "synchronized" follows. */
    public sync(): void {
        this.desktopGroupsStore.sync();
    }

    /** Also destroys both engines: the list is their only holder. */
    public override destroy(): void {
        // A repeated call stops here, so the engines are not torn down twice.
        if (this.isDestroyed()) {
            return;
        }
        this.desktopGroupsStore.un("synchronized", this.handleSynchronized, this);
        // Handlers come off before each engine is destroyed, so nothing it raises while shutting
        // down can reach the list.
        for (const engine of [this.contactEngine, this.groupEngine] as const) {
            engine.getItemsAddedOrUpdatedEvent().un(this.engineScope);
            engine.getItemsClearedEvent().un(this.engineScope);
            engine.getItemsRemovedEvent().un(this.engineScope);
            engine.destroyViewModelCollectionEngine();
        }
        super.destroy();
    }

    /**
     * Picks the row class from the item: { id: "a1", contactState: 0, displayName: "Ann" } gives a
     * ContactDesktopItem named "Ann", and an item without contactState gives a GroupDesktopItem.
     */
    protected override getRecordToAdd(config: ViewModelItemConfig): DesktopItem {
        const contactState = config[CONTACT_STATE];
        // Compared with undefined and null explicitly because 0 is a number like any other here; a
        // truthiness test would turn a contact with state 0 into a group.
        if (contactState !== undefined && contactState !== null) {
            return new ContactDesktopItem({
                id: config.id,
                contactState: contactState as DesktopItemFields["contactState"],
                name: displayNameOr(config[DISPLAY_NAME], config.id),
            });
        }
        return new GroupDesktopItem({
            id: config.id,
            joinedState: config["joinedState"] as DesktopItemFields["joinedState"],
            name: displayNameOr(config[NAME], config.id),
        });
    }

    /**
     * Turns an engine update into row fields. For a contact, { id: "a1", displayName: "Bo" }
     * becomes { id: "a1", name: "Bo" }, and keys other than the id, state and name are dropped.
     */
    protected override getNodeConfig(config: ViewModelItemConfig, record: DesktopItem): ViewModelItemConfig {
        // The kind comes from the existing row, not from the update, which need not carry a
        // contactState.
        if (record instanceof ContactDesktopItem) {
            const fields: ViewModelItemConfig = { id: config.id };
            if (config[CONTACT_STATE] !== undefined && config[CONTACT_STATE] !== null) {
                fields[CONTACT_STATE] = config[CONTACT_STATE];
            }
            // Tells an update without a name from one whose name is empty. Without this test, a
            // change of state alone would overwrite the name with the id.
            if (Object.hasOwn(config, DISPLAY_NAME)) {
                fields[NAME] = displayNameOr(config[DISPLAY_NAME], config.id);
            }
            return fields;
        }
        // The spread makes a copy, so the engine's own object is not altered; an update without a
        // name is passed on as it is.
        return Object.hasOwn(config, NAME) ? { ...config, [NAME]: displayNameOr(config[NAME], config.id) } : config;
    }

    /**
     * Arrow functions keep `this` bound to the list, which leaves the scope argument free to serve
     * as the key for unsubscribing.
     */
    private subscribeTo(engine: ViewModelCollectionEngine): void {
        engine
            .getItemsAddedOrUpdatedEvent()
            .on((sender, args) => this.handleItemsAddedOrUpdated(sender, args), this.engineScope);
        engine.getItemsClearedEvent().on((sender, args) => this.handleItemsCleared(sender, args), this.engineScope);
        engine.getItemsRemovedEvent().on((sender, args) => this.handleItemsRemoved(sender, args), this.engineScope);
    }

    /** The engines' waiting changes come in first, so that the screen counts the synchronised rows. */
    private handleSynchronized(): void {
        this.groupEngine.flushBuffer();
        this.contactEngine.flushBuffer();
        this.fireEvent("synchronized", this);
    }
}
