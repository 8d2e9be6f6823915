import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { Presence } from "../../../model/directory/users/Presence";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import { PresenceViewModelItem } from "../../framework/shared/PresenceViewModelItem";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/** What the presence list uses of the presences store. */
export interface PresenceChoiceStore {
    getById(id: string): Presence | null;
    /** Sends the state as the local user's presence; the marks move when the server confirms it. */
    setPresence(presence: Presence): void;
}

export interface PresenceViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends EngineDrivenViewModelCollectionConfig<PresenceViewModelItem, E> {
    presencesStore: PresenceChoiceStore;
}

/** The presence states the local user may choose, the current one marked, and the choosing of one. */
export class PresenceViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractEngineDrivenViewModelCollection<PresenceViewModelItem, E> {
    public static override readonly className: string = "PresenceViewModelItemCollection";

    private readonly presencesStore: PresenceChoiceStore;

    public constructor(config: PresenceViewModelItemCollectionConfig<E>) {
        super(config);
        this.presencesStore = config.presencesStore;
    }

    /** Asks for the item's state; a state the store no longer offers is not sent. */
    public setPresenceState(item: PresenceViewModelItem): void {
        const presence = this.presencesStore.getById(item.getId());
        if (presence === null) {
            this.logger.log("Ignoring request to set presence", item.getId(), "as the presence no longer exists.");
            return;
        }
        this.presencesStore.setPresence(presence);
    }

    protected override getItemToAdd(configuration: ViewModelItemConfig): PresenceViewModelItem {
        return new PresenceViewModelItem(
            configuration.id,
            configuration["state"] as PresenceState,
            configuration["isSet"] as boolean,
        );
    }

    protected override getUpdatedItem(
        item: PresenceViewModelItem,
        configuration: ViewModelItemConfig,
    ): PresenceViewModelItem {
        return new PresenceViewModelItem(
            item.getId(),
            this.getUpdatedValue(item.getPresence(), configuration["state"] as PresenceState | undefined),
            this.getUpdatedValue(item.getIsSet(), configuration["isSet"] as boolean | undefined),
        );
    }
}
