/*
 * Turns the wire form of a group property update into a log line and a change that is ready to
 * apply. A reader does all its checking and converting when it is called, and the change it
 * returns only sets the value already read, so an update that cannot be read throws before the
 * group is touched. Most readers in the table come from three factories, for texts, flags and
 * objects; data attributes and the encrypted state have readers of their own. The joined state is
 * kept out of the table: its function returns just the state and leaves the action to the caller.
 */
import {
    isWireRecord,
    optionalString,
    ownFieldValue,
    requireBoolean,
    WireFormatError,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { readCommunityOfInterest, readDataAttributes } from "../../conversations/chatWireValues";
import { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import type { Group } from "./Group";
import { isJoinedState, type JoinedState } from "./groupEnumerations";
import type { GroupUpdateTypeMember } from "./groupWireTypes";

/**
 * Stands in for null in log arguments only; the group's setter still receives null.
 */
const NONE_TEXT = "<none>";
/**
 * One instance serves every maximum classification update, as it is created once when the module
 * loads.
 */
const classificationProtocolConverter = new ClassificationProtocolConverter();

/** One readable update: the arguments of its log line and the change it makes to a group. */
export interface GroupFieldChange {
    readonly logArguments: readonly unknown[];
    apply(group: Group): void;
}

/**
 * Reads one kind of group update without changing anything.
 * @throws WireFormatError when a field of the update cannot be read.
 */
export type GroupUpdateReader = (update: WireRecord, groupId: string) => GroupFieldChange;

/** The group property updates with a reader; the joined state update is the store's own, as it can remove. */
export type GroupPropertyUpdateTypeMember = Exclude<GroupUpdateTypeMember, "JoinedStateUpdate">;

/**
 * Receives the value already checked by the reader, so a setter passed to a factory has no wire
 * value to validate.
 */
type Setter<T> = (group: Group, value: T) => void;

function textUpdate(wireField: string, logWords: string, set: Setter<string | null>): GroupUpdateReader {
    return (update, groupId) => {
        // Read here and not inside apply, so that a wrong type throws while the group is still
        // unchanged.
        const value = optionalString(update, wireField, "group update");
        return { logArguments: [logWords, groupId, "to", value ?? NONE_TEXT], apply: (group) => set(group, value) };
    };
}

/**
 * Builds a reader for a flag that must be present: unlike a text, a flag has no null form, so its
 * setter takes a plain boolean.
 */
function flagUpdate(wireField: string, logWords: string, set: Setter<boolean>): GroupUpdateReader {
    return (update, groupId) => {
        const value = requireBoolean(update, wireField, "group update");
        return { logArguments: [logWords, groupId, "to", value], apply: (group) => set(group, value) };
    };
}

/**
 * An object update whose empty value (absent, null or an object without fields) clears the group's value.
 * @param convert - builds the model value from a wire object that is not empty.
 */
function objectUpdate<T>(
    wireField: string,
    logWords: string,
    convert: (value: unknown) => T,
    set: Setter<T | null>,
): GroupUpdateReader {
    return (update, groupId) => {
        const wireValue = ownFieldValue(update, wireField);
        // The empty test has to come first, because convert is promised a wire object with
        // content. A value of another type, such as a number, is not empty and reaches convert,
        // which has to deal with it.
        const value = isEmptyWireValue(wireValue) ? null : convert(wireValue);
        return {
            logArguments: [logWords, groupId, "to", value ?? NONE_TEXT],
            // Sets the same converted object that the log arguments hold; nothing is converted a
            // second time.
            apply: (group) => set(group, value),
        };
    };
}

/**
 * Undefined, null and {} count as empty. An object with a field does not, even if that field is
 * null, because only the number of its own keys is looked at; an empty text does not either.
 */
function isEmptyWireValue(value: unknown): boolean {
    return value === undefined || value === null || (isWireRecord(value) && Object.keys(value).length === 0);
}

/** The reader of each group property update. */
export const GROUP_PROPERTY_UPDATE_READERS: Readonly<Record<GroupPropertyUpdateTypeMember, GroupUpdateReader>> =
    Object.freeze({
        AddInUpdate: textUpdate("AddIn", "Setting add-in for group with ID", (group, value) => {
            group.setAddIn(value);
        }),
        DescriptionUpdate: textUpdate("Description", "Setting description for group", (group, value) => {
            group.setDescription(value);
        }),
        DomainUpdate: textUpdate("Domain", "Setting domain for group with ID", (group, value) => {
            group.setDomain(value);
        }),
        MessageSendableUpdate: flagUpdate(
            "MessageSendable",
            "Setting message sendable for group with ID",
            (group, value) => group.setMessageSendable(value),
        ),
        NameUpdate: textUpdate("Name", "Setting name for group with ID", (group, value) => {
            group.setName(value);
        }),
        TopicUpdate: textUpdate("Topic", "Setting topic for group with ID", (group, value) => {
            group.setTopic(value);
        }),
        FilePostableUpdate: flagUpdate(
            "IsFilePostable",
            "Setting file postable for group with ID",
            (group, value) => group.setFilePostable(value),
        ),
        EnvironmentNameUpdate: textUpdate(
            "EnvironmentName",
            "Setting environment name for group with ID",
            (group, value) => group.setEnvironmentName(value),
        ),
        MaximumClassificationUpdate: objectUpdate(
            "MaximumClassification",
            "Setting maximum classification for group with ID",
            (value) => classificationProtocolConverter.getClassification(value),
            (group, value) => group.setMaximumClassification(value),
        ),
        CommunityOfInterestUpdate: objectUpdate(
            "CommunityOfInterest",
            "Setting community of interest for group with ID",
            readCommunityOfInterest,
            (group, value) => group.setCommunityOfInterest(value),
        ),
        // Does not go through objectUpdate: an absent or empty field is handed to
        // readDataAttributes as it is, and the group's setter takes whatever list that returns,
        // never a null chosen here.
        DataAttributesUpdate: (update, groupId) => {
            const dataAttributes = readDataAttributes(ownFieldValue(update, "DataAttributes"));
            return {
                logArguments: ["Updating group chat", groupId, "with new data attributes", dataAttributes],
                apply: (group) => group.setDataAttributes(dataAttributes),
            };
        },
        // Written out instead of using flagUpdate because the log names the state in words,
        // "encrypted" or "not encrypted", while the setter still gets the boolean.
        EncryptedStateUpdate: (update, groupId) => {
            const isEncrypted = requireBoolean(update, "IsEncrypted", "group update");
            return {
                logArguments: [
                    "Setting encrypted state for group with ID",
                    groupId,
                    "to",
                    isEncrypted ? "encrypted" : "not encrypted",
                ],
                apply: (group) => group.setIsEncrypted(isEncrypted),
            };
        },
    });

/**
 * The state of a joined state update.
 * @throws WireFormatError when the field holds no joined state.
 */
export function readJoinedState(update: WireRecord): JoinedState {
    const value = ownFieldValue(update, "JoinedState");
    // Narrows the unknown wire value to JoinedState, so the return below needs no cast; an absent
    // field fails here like a wrong one.
    if (!isJoinedState(value)) {
        throw new WireFormatError("Cannot read joined state update as its field 'JoinedState' is not a joined state.");
    }
    return value;
}
