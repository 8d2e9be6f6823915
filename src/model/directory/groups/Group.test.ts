/*
 * Checks a group's starting values, the change reports its setters cause and its text form. Each
 * test gets a new group held by a small store, because a setter's change is observed as that
 * store's `recordsupdated` event. The recorder is attached inside the tests, after the group was
 * added, so the addition is not among the recorded events. A setter that gets the value already
 * held reports nothing, so the changes in the table all differ from the starting values checked in
 * the first test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents, TestRecord } from "../../../../test/support/modelRecords";
import { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { Classification } from "../../security/classification/Classification";
import { Group } from "./Group";
import { GroupAliasState, JoinedState } from "./groupEnumerations";
import type { GroupParticipants } from "./GroupParticipants";

/** A store that only holds groups, so that their changes are reported. */
class GroupStore extends AbstractStore<Group> {
    public static override readonly className: string = "GroupStore";
}

// The record only keeps the participant store; none of its behaviour is reached here.
const participants = new TestRecord("stand-in") as unknown as GroupParticipants;

describe("Group", () => {
    let group: Group;
    let store: GroupStore;

    beforeEach(() => {
        group = new Group("grp-alpha", "Alpha Team", participants);
        store = new GroupStore();
        store.add([group]);
    });

    afterEach(() => {
        store.destroy();
    });

    // The local and the authoritative joined state start apart, Joining against Idle, while both
    // alias states start equal. `isEncrypted` starts as undefined, not null like the other unset
    // values, and the comparison tells the two apart.
    it("starts joining, with sending and posting allowed and no alias to publish", () => {
        expect({
            name: group.getName(),
            joinedState: group.getJoinedState(),
            authoritativeJoinedState: group.getAuthoritativeJoinedState(),
            groupParticipants: group.getGroupParticipants(),
            messageSendable: group.getMessageSendable(),
            filePostable: group.getFilePostable(),
            alias: group.getAlias(),
            authoritativeAlias: group.getAuthoritativeAlias(),
            groupAliasState: group.getGroupAliasState(),
            authoritativeGroupAliasState: group.getAuthoritativeGroupAliasState(),
            description: group.getDescription(),
            topic: group.getTopic(),
            addIn: group.getAddIn(),
            domain: group.getDomain(),
            environmentName: group.getEnvironmentName(),
            communityOfInterest: group.getCommunityOfInterest(),
            maximumClassification: group.getMaximumClassification(),
            dataAttributes: group.getDataAttributes(),
            isEncrypted: group.getIsEncrypted(),
        }).toEqual({
            name: "Alpha Team",
            joinedState: JoinedState.Joining,
            authoritativeJoinedState: JoinedState.Idle,
            groupParticipants: participants,
            messageSendable: true,
            filePostable: true,
            alias: null,
            authoritativeAlias: null,
            groupAliasState: GroupAliasState.Unpublishable,
            authoritativeGroupAliasState: GroupAliasState.Unpublishable,
            description: null,
            topic: null,
            addIn: null,
            domain: null,
            environmentName: null,
            communityOfInterest: null,
            maximumClassification: null,
            dataAttributes: [],
            isEncrypted: undefined,
        });
    });

    // Each row pairs a setter with the property name listeners see, which code that filters on
    // `properties` depends on. The name need not match the getter: `setFilePostable` reports
    // "isFilePostable". `setIsEncrypted(false)` counts as a change because the value starts as
    // undefined.
    it.each([
        { property: "name", change: (g: Group) => g.setName("Beta Team") },
        { property: "joinedState", change: (g: Group) => g.setJoinedState(JoinedState.Joined) },
        {
            property: "authoritativeJoinedState",
            change: (g: Group) => g.setAuthoritativeJoinedState(JoinedState.Joined),
        },
        { property: "description", change: (g: Group) => g.setDescription("Where alpha meets") },
        { property: "groupParticipants", change: (g: Group) => g.setGroupParticipants(null) },
        { property: "messageSendable", change: (g: Group) => g.setMessageSendable(false) },
        { property: "topic", change: (g: Group) => g.setTopic("Releases") },
        { property: "addIn", change: (g: Group) => g.setAddIn("https://addins.test.invalid/alpha") },
        { property: "domain", change: (g: Group) => g.setDomain("Engineering") },
        { property: "isFilePostable", change: (g: Group) => g.setFilePostable(false) },
        { property: "alias", change: (g: Group) => g.setAlias("Ace") },
        { property: "authoritativeAlias", change: (g: Group) => g.setAuthoritativeAlias("Ace") },
        { property: "groupAliasState", change: (g: Group) => g.setGroupAliasState(GroupAliasState.Published) },
        {
            property: "authoritativeGroupAliasState",
            change: (g: Group) => g.setAuthoritativeGroupAliasState(GroupAliasState.Published),
        },
        { property: "environmentName", change: (g: Group) => g.setEnvironmentName("Env-East") },
        {
            property: "communityOfInterest",
            change: (g: Group) =>
                g.setCommunityOfInterest(new CommunityOfInterest("Coi-1", null, "One", null, null, null)),
        },
        {
            property: "maximumClassification",
            change: (g: Group) => g.setMaximumClassification(new Classification("Secret", "Tok-S", null, null)),
        },
        { property: "dataAttributes", change: (g: Group) => g.setDataAttributes([new DataAttribute("Site", "North")]) },
        { property: "isEncrypted", change: (g: Group) => g.setIsEncrypted(false) },
    ])("reports a change of $property under that name", ({ property, change }) => {
        const events = recordStoreEvents(store);

        change(group);

        // Keeps the event name and the property list of the first changed record, skipping the
        // second argument. If an event carries no changes, the optional access gives undefined and
        // the comparison fails with a readable difference instead of a thrown error.
        const updates = events.mock.calls.map(([name, , changes]) => [
            name,
            (changes as { properties: string[] }[])[0]?.properties,
        ]);
        // The whole list is compared, so a setter that raised two events or reported a second
        // property along with its own would fail.
        expect(updates).toEqual([["recordsupdated", [property]]]);
    });

    // Values are compared by identity, not by content. "Alpha Team" is the same string value and
    // reports nothing, whereas the new `[]` is another array than the one held, so two calls leave
    // one event.
    it("counts a new but equal list as a change and the same value as none", () => {
        const events = recordStoreEvents(store);

        group.setName("Alpha Team");
        group.setDataAttributes([]);

        expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
    });

    it.each([
        {
            case: "a new group",
            prepare: () => undefined,
            text:
                "[Group: ID='grp-alpha', Name='Alpha Team', JoinedState='Joining', Description='<none>', " +
                "MessageSendable='true', FilePostable='true', IsEncrypted='<none>']",
        },
        {
            case: "a group the server has described",
            prepare: (g: Group) => {
                g.setName(null);
                g.setJoinedState(JoinedState.Leaving);
                g.setDescription("Where alpha meets");
                g.setMessageSendable(false);
                g.setFilePostable(false);
                g.setIsEncrypted(true);
            },
            text:
                "[Group: ID='grp-alpha', Name='<none>', JoinedState='Leaving', Description='Where alpha meets', " +
                "MessageSendable='false', FilePostable='false', IsEncrypted='true']",
        },
    ])("writes the text form of $case", ({ prepare, text }) => {
        prepare(group);

        // `String` calls the group's `toString`. The joined state appears by its member name, such
        // as 'Leaving', not by its enum value.
        expect(String(group)).toBe(text);
    });
});
