import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { Presence } from "../../../model/directory/users/Presence";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface PresenceViewModelCollectionEngineConfig {
    /** The presence states the local user may choose: the primary store. */
    presencesStore: AbstractStore<Presence>;
    /** Buffers the changes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** Describes the presence states the local user may choose; Offline and Unknown are never offered. */
export class PresenceViewModelCollectionEngine extends GenericViewModelCollectionEngine<Presence> {
    public static override readonly className: string = "PresenceViewModelCollectionEngine";

    /** Follows the store and offers its current states. */
    public initializeViewModelCollectionEngine(configuration: PresenceViewModelCollectionEngineConfig): void {
        this.doInitializeViewModelCollectionEngine({
            bufferTask: configuration.bufferTask,
            primaryStore: configuration.presencesStore,
        });
        this.handlePrimaryRecordsAdded(configuration.presencesStore.getRange());
    }

    protected override convertRecord(presence: Presence): ViewModelItemConfig {
        return { id: presence.getId(), isSet: presence.getIsSet(), state: presence.getState() };
    }

    protected override isPrimaryRecordRelevant(presence: Presence): boolean {
        const state = presence.getState();
        return state !== PresenceState.Offline && state !== PresenceState.Unknown;
    }
}
