/*
 * Presents the members of a group as list rows. The base collection gets a factory for the engine,
 * the engine's items are turned into rows by getRecordToAdd, and look-ups lower the id they are
 * given so that it matches the rows.
 */
import { Model, type FieldDefinition, type RecordId } from "../../../host/touchui/Model";
import {
    MembersViewModelCollectionEngine,
    type MembersViewModelCollectionEngineConfig,
} from "../../../viewmodel/conversation/members/MembersViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { ViewModelCollection, batchesHandedToStore } from "./ViewModelCollection";

export interface GroupParticipantFields {
    id: string;
    /**
     * Holds the same value as id, since both are filled from the item's id.
     */
    userId: string;
    displayName: string;
    isAddable: boolean;
    /**
     * Null when the member has no alias; an undefined alias is turned into null when the row is
     * built.
     */
    alias: string | null;
}

/** A member row of a group, under the member's lower-case user id. */
export class GroupParticipant extends Model<GroupParticipantFields> {
    public static override readonly className: string = "GroupParticipant";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "userId", type: "string" },
        { name: "displayName", type: "string" },
        { name: "isAddable", type: "boolean" },
        { name: "alias" },
    ];
}

/** The members engine with its batches handed to the store. */
const GroupParticipantsEngine = batchesHandedToStore(MembersViewModelCollectionEngine);

/** The members of a group for its members screen. */
export class GroupParticipants extends ViewModelCollection<
    GroupParticipant,
    MembersViewModelCollectionEngineConfig,
    MembersViewModelCollectionEngine
> {
    public static override readonly className: string = "GroupParticipants";

    public constructor() {
        // The engine is passed as a factory because it needs a target, and `this` cannot be used
        // before super returns.
        super({ model: GroupParticipant, createEngine: (target) => new GroupParticipantsEngine(target) });
    }

    /** The record whose identity is the lower-cased id. */
    public override getById(id: RecordId): GroupParticipant | null {
        return super.getById(String(id).toLowerCase());
    }

    /**
     * The id is stored as delivered, so getById relies on the engine giving it in lower case. The
     * casts check nothing at run time.
     */
    protected override getRecordToAdd(configuration: ViewModelItemConfig): GroupParticipant {
        return new GroupParticipant({
            id: configuration.id,
            userId: configuration.id,
            displayName: configuration["displayName"] as string,
            isAddable: configuration["isAddable"] as boolean,
            alias: (configuration["alias"] as string | null | undefined) ?? null,
        });
    }
}
