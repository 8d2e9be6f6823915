/*
 * Keeps the display values of one group conversation in step with its record in a groups store:
 * name, description line, active state, maximum classification and data attributes. Construction
 * looks the group up, copies its values in one batch and then subscribes to the store's
 * records-updated event. From then on an event is searched for the group's id, and the values
 * whose fields it reports are read again from the record and set in one batch. The id is held in
 * lower case and compared that way. Destruction ends the subscription.
 */
import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { ArgumentError, NotSupportedError } from "../../../foundation/errors/foundationErrors";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { Classification } from "../../../model/security/classification/Classification";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { describeOptionalValue } from "./AbstractMessageContainerDescriptionViewModel";
import {
    AbstractTranslatableMessageContainerDescriptionViewModel,
    type TranslatableMessageContainerDescriptionViewModelOptions,
} from "./AbstractTranslatableMessageContainerDescriptionViewModel";

/**
 * Keys of this view-model's own properties, shared by the constructor, the getters and the update
 * handler, which must agree on them. GroupField spells two of its entries the same, but those name
 * fields of the group record.
 */
const MAXIMUM_CLASSIFICATION = "maximumClassification";
const DATA_ATTRIBUTES = "dataAttributes";

/** The names under which a group record reports the changes this description shows. */
const GroupField = Object.freeze({
    Name: "name",
    JoinedState: "joinedState",
    MaximumClassification: "maximumClassification",
    Topic: "topic",
    Description: "description",
    DataAttributes: "dataAttributes",
});

/** What the description reads of a group. */
export interface DescribedGroup {
    /**
     * A number is allowed, so the id has to be turned into a string before it is compared.
     */
    getId(): string | number;
    /** Null until known. */
    getName(): string | null;
    /**
     * Null, an empty string and white space alone all count as no topic when the description line
     * is built.
     */
    getTopic(): string | null;
    getDescription(): string | null;
    getJoinedState(): JoinedState;
    getMaximumClassification(): Classification | null;
    getDataAttributes(): readonly DataAttribute[] | null;
}

/** What the description uses of the groups store. */
export interface DescriptionGroupsStore {
    /** The group of the id, whatever its case, or null. */
    getById(groupId: string): DescribedGroup | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<DescribedGroup>>;
}

export interface GroupConversationDescriptionViewModelOptions
    extends TranslatableMessageContainerDescriptionViewModelOptions {
    /** A group the store holds, in any case. */
    groupId: string;
    groupsStore: DescriptionGroupsStore;
}

/** Whether a part of the description line is worth showing: white space alone is not. */
function isPresentPart(part: string | null): part is string {
    return part !== null && part.trim() !== "";
}

/** The description line of a group: topic and description joined when both are there, untrimmed. */
export function createGroupDescription(topic: string | null, description: string | null): string | null {
    // The topic "Ops" and the description "Night shift" give "Ops - Night shift". Trimming serves
    // only the test for presence, so spaces around either part survive in the result.
    if (isPresentPart(topic) && isPresentPart(description)) {
        return topic + " - " + description;
    }
    if (isPresentPart(topic)) {
        return topic;
    }
    // Two absent parts end here as null, not as an empty string: a topic of " " with a description
    // of "" gives null.
    return isPresentPart(description) ? description : null;
}

function descriptionOf(group: DescribedGroup): string | null {
    return createGroupDescription(group.getTopic(), group.getDescription());
}

/**
 * Joined is the one state that counts as active; every other joined state shows the conversation
 * as inactive.
 */
function isActiveGroup(group: DescribedGroup): boolean {
    return group.getJoinedState() === JoinedState.Joined;
}

/**
 * Stands outside the class because the constructor calls it before super, when "this" cannot be
 * used yet. The result is never null: an unknown id ends in an ArgumentError that quotes the id as
 * it was given.
 */
function findGroup(options: GroupConversationDescriptionViewModelOptions): DescribedGroup {
    const group = options.groupsStore.getById(options.groupId);
    if (group === null) {
        throw new ArgumentError(
            "Cannot create the group conversation description viewmodel for group " +
                options.groupId +
                " as the group does not exist.",
        );
    }
    return group;
}

/** The description of a group conversation, following its group's name, topic, joined state and limits. */
export class GroupConversationDescriptionViewModel extends AbstractTranslatableMessageContainerDescriptionViewModel {
    public static override readonly className: string = "GroupConversationDescriptionViewModel";

    private readonly groupId: string;
    private readonly groupsStore: DescriptionGroupsStore;

    public constructor(options: GroupConversationDescriptionViewModelOptions) {
        // Looked up first, so that a refused construction leaves nothing subscribed.
        const group = findGroup(options);
        super(options);
        // Has to be set before the batch below, because nameOf falls back to it for a group
        // without a name. Lower case is also what the update handler compares record ids with.
        this.groupId = options.groupId.toLowerCase();
        this.groupsStore = options.groupsStore;
        this.beginBatchUpdate();
        try {
            this.setName(this.nameOf(group));
            this.setDescription(descriptionOf(group));
            this.setActiveState(isActiveGroup(group));
            // Introduces the two properties that the getters read; later changes go through
            // setProperty under the same keys.
            this.addProperties({
                [MAXIMUM_CLASSIFICATION]: group.getMaximumClassification(),
                [DATA_ATTRIBUTES]: group.getDataAttributes(),
            });
        } finally {
            // Runs even when a setter throws, so the batch begun above is not left open.
            this.endBatchUpdate();
        }
        // Comes after the initial values are in place. Passing "this" gives the handler, an
        // unbound method, its context, and it is the same argument by which doDestroy
        // unsubscribes.
        this.groupsStore.getRecordsUpdatedEvent().on(this.handleGroupRecordsUpdated, this);
    }

    /**
     * Returns the lower-cased id, so "Team-A" in the options comes back as "team-a".
     */
    public getGroupId(): string {
        return this.groupId;
    }

    public getMaximumClassification(): Classification | null {
        return this.getProperty(MAXIMUM_CLASSIFICATION);
    }

    public getDataAttributes(): readonly DataAttribute[] | null {
        return this.getProperty(DATA_ATTRIBUTES);
    }

    /**
     * Goes with close, which throws for a group conversation; callers can ask here first.
     */
    public getIsCloseable(): boolean {
        return false;
    }

    public close(): void {
        throw new NotSupportedError(
            "Cannot close the group conversation description viewmodel as that operation is not supported.",
        );
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // Takes back the subscription made at the end of the constructor, found by its owner and
        // not by the handler.
        this.groupsStore.getRecordsUpdatedEvent().un(this);
    }

    /** Applies the changes of one store batch to the group in one batch of this view-model. */
    private handleGroupRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<DescribedGroup>): void {
        this.logger.log("Handling update of group records by inspecting for relevant updates for group", this.groupId);
        // Brings both sides to the same form: a numeric id 42 is compared as "42", and "Team-A" as
        // "team-a".
        const update = args.recordUpdates.find(
            (recordUpdate) => String(recordUpdate.record.getId()).toLowerCase() === this.groupId,
        );
        // An event may concern other groups only. Returning here, before beginBatchUpdate, means
        // that such an event opens no batch on this view-model.
        if (update === undefined) {
            return;
        }
        const group = update.record;
        // Holds only the names of the changed fields; the new values are read from the record
        // itself in the branches below.
        const changed = new Set(update.properties);
        this.beginBatchUpdate();
        try {
            if (changed.has(GroupField.Name)) {
                const name = this.nameOf(group);
                this.logger.log(
                    "Handling relevant update of name for",
                    this.groupId,
                    "by updating name to new name",
                    name,
                );
                this.setName(name);
            }
            if (changed.has(GroupField.JoinedState)) {
                const isActive = isActiveGroup(group);
                this.logger.log(
                    "Handling relevant update of joined state for",
                    this.groupId,
                    "by updating active state to",
                    isActive,
                );
                this.setActiveState(isActive);
            }
            if (changed.has(GroupField.MaximumClassification)) {
                const classification = group.getMaximumClassification();
                this.logger.log(
                    "Handling relevant update of maximum classification for",
                    this.groupId,
                    "by updating maximum classification to",
                    describeOptionalValue(classification),
                );
                this.setProperty(MAXIMUM_CLASSIFICATION, classification);
            }
            // The line is built from both fields, so a change to either one means building it
            // again from both. When both change in one event, it is still set only once.
            if (changed.has(GroupField.Topic) || changed.has(GroupField.Description)) {
                const description = descriptionOf(group);
                this.logger.log(
                    "Handling relevant update of topic or description for",
                    this.groupId,
                    "by updating description to",
                    describeOptionalValue(description),
                );
                this.setDescription(description);
            }
            if (changed.has(GroupField.DataAttributes)) {
                const dataAttributes = group.getDataAttributes();
                // Logs just how many attributes there are, with null counted as 0, while the
                // property itself is set to null in that case.
                this.logger.log(
                    "Handling relevant update of data attributes for",
                    this.groupId,
                    "by updating the number of data attributes to",
                    dataAttributes?.length ?? 0,
                );
                this.setProperty(DATA_ATTRIBUTES, dataAttributes);
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    /** The group's name, or its id while it has none. */
    private nameOf(group: DescribedGroup): string {
        const name = group.getName();
        // Only null and the empty string fall back to the id; a name of white space alone is kept,
        // unlike a topic or description of that kind. The id shown is the lower-cased one.
        return name === null || name === "" ? this.groupId : name;
    }
}
