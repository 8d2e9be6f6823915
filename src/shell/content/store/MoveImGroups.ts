import { Model, type FieldDefinition, type RecordId } from "../../../host/touchui/Model";
import {
    MoveImGroupsViewModelCollectionEngine,
    type MoveImGroupsViewModelCollectionEngineConfig,
} from "../../../viewmodel/dock/lists/MoveImGroupsViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { ViewModelCollection, batchesHandedToStore } from "./ViewModelCollection";

export interface MoveImGroupFields {
    id: string;
    displayName: string | null;
    canSendMessage: boolean;
}

/** A group that selected messages can be moved to, under its lower-case id. */
export class MoveImGroup extends Model<MoveImGroupFields> {
    public static override readonly className: string = "MoveImGroup";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "displayName", type: "string" },
        { name: "canSendMessage", type: "boolean" },
    ];
}

/** What the content view-model factory passes; the engine reads the preferences, the groups and the task. */
export interface MoveImGroupsStoreConfig extends MoveImGroupsViewModelCollectionEngineConfig {
    conversationsStore?: unknown;
}

/** The move-IM groups engine with its batches handed to the store. */
const MoveImGroupsEngine = batchesHandedToStore(MoveImGroupsViewModelCollectionEngine);

/** The user's groups that accept messages, for the group step of moving messages. */
export class MoveImGroups extends ViewModelCollection<
    MoveImGroup,
    MoveImGroupsStoreConfig,
    MoveImGroupsViewModelCollectionEngine
> {
    public static override readonly className: string = "MoveImGroups";

    public constructor() {
        super({ model: MoveImGroup, createEngine: (target) => new MoveImGroupsEngine(target) });
    }

    /** The record whose identity is the lower-cased id. */
    public override getById(id: RecordId): MoveImGroup | null {
        return super.getById(String(id).toLowerCase());
    }

    protected override getRecordToAdd(configuration: ViewModelItemConfig): MoveImGroup {
        return new MoveImGroup({
            id: configuration.id,
            displayName: configuration["displayName"] as string | null,
            canSendMessage: configuration["canSendMessage"] as boolean,
        });
    }
}
