/*
 * Checks the multiparty chat record on its own: its starting values, the participant count taken
 * at construction, the change reports its setters send through a store, and its text form. Most
 * tests build a chat without participants. Where participants matter, a real participants store is
 * built over stub collaborators, so no connection or users store is needed. Change reports reach a
 * listener only through a store, which is why one test adds the chat to a small store class first.
 */
import { describe, expect, it } from "vitest";
import { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { AbstractStore, type RecordUpdate } from "../../../foundation/model/AbstractStore";
import { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { Classification } from "../../security/classification/Classification";
import { MultipartyChat } from "./MultipartyChat";
import { MultipartyChatParticipants } from "./MultipartyChatParticipants";
import { MultipartyChatPropertyNames } from "./MultipartyChatPropertyNames";
import { MultipartyChatState, SupportedChatModalities } from "./multipartyEnumerations";

/**
 * Mixed case on purpose: the first test expects getId to return it unchanged, so lower-casing the
 * id in the chat would show up here.
 */
const CHAT_ID = "client-multiparty:9f0c5E21-Ab";

/**
 * Gives the abstract store a concrete class, with just the class name, so that a test can add a
 * chat and listen to its updates.
 */
class ChatStore extends AbstractStore<MultipartyChat> {
    public static override readonly className: string = "ChatStore";
}

/** A participants store over collaborators that do nothing, holding the local user and the invitees. */
function participantsOf(invitees: readonly string[]): MultipartyChatParticipants {
    // The version answers are all true, and the users store stubs ignore what they are given, so
    // only the participants store's own records matter to the chat tests.
    const participants = new MultipartyChatParticipants({
        multipartyChatId: CHAT_ID,
        service: {
            getUserServicesNamespace: () => "https://schemas.test.invalid/chat/userservices",
            getMultipartyChatParticipantsUpdateResponseEvent: () => new TavrixEvent(),
            inviteMultipartyChatUsersAsync: () => Promise.resolve(),
        },
        usersStore: { addUsers: () => undefined, trySetLastKnownDisplayName: () => undefined },
        versionManager: {
            isMultipartyConfigurationWorkflowSupported: () => true,
            areMultipartyInvitationFailureReasonsSupported: () => true,
            isMultipartyChatParticipantUpdateCollectionSupported: () => true,
        },
    });
    // The local user is added besides the invitees, so the count is one more than the number of
    // different invitees: two invitees give three participants.
    participants.initialize("Local.User@Example.Test", invitees.map((userId) => ({ userId, displayName: null })));
    return participants;
}

/**
 * Creating and Idle are deliberately different, so that a mix-up of the two neighbouring state
 * arguments would fail the first test.
 */
function newChat(participants: MultipartyChatParticipants | null = null): MultipartyChat {
    return new MultipartyChat(CHAT_ID, null, MultipartyChatState.Creating, MultipartyChatState.Idle, participants);
}

describe("MultipartyChat", () => {
    it("starts with messages active, nothing invited and no community, classification or attributes", () => {
        const chat = newChat();

        expect(chat.getId()).toBe(CHAT_ID);
        expect(chat.getName()).toBeNull();
        expect([chat.getState(), chat.getAuthoritativeState()]).toEqual([
            MultipartyChatState.Creating,
            MultipartyChatState.Idle,
        ]);
        expect(chat.getParticipants()).toBeNull();
        // Without a participants store the count falls back to 0 and not to null.
        expect(chat.getParticipantCount()).toBe(0);
        expect(chat.getActiveModalities()).toBe(SupportedChatModalities.Message);
        expect(chat.getInvitedModalities()).toBeNull();
        expect(chat.getCommunityOfInterest()).toBeNull();
        expect(chat.getClassification()).toBeNull();
        expect(chat.getDataAttributes()).toEqual([]);
    });

    it("counts its participants once, at construction", () => {
        const participants = participantsOf(["Ada@Example.Test", "Bob@Example.Test"]);
        const chat = newChat(participants);

        // The store now holds four participants, but the chat still reports the three it counted
        // at construction: the local user, Ada and Bob. A count read live from the store would
        // fail below.
        participants.inviteUsers([{ userId: "Cy@Example.Test", displayName: null }]);

        expect(chat.getParticipants()).toBe(participants);
        expect(chat.getParticipantCount()).toBe(3);
    });

    it("reports each setter under its published property name, the state with its metadata", () => {
        const store = new ChatStore();
        const chat = newChat();
        store.add([chat]);
        const updates: RecordUpdate<MultipartyChat>[] = [];
        // Collects the updates of all events in one flat list, in the order in which the setters
        // ran.
        store.getRecordsUpdatedEvent().on((_sender, args) => updates.push(...args.recordUpdates));
        const metadata = [{ __type: "Metadata:x" }];

        // The setters run in the order in which MultipartyChatPropertyNames lists its names,
        // because the comparison below is by position. A new property name needs its setter call
        // at the matching place.
        chat.setState(MultipartyChatState.Incoming, metadata);
        chat.setName("Design review");
        chat.setParticipantCount(4);
        chat.setAuthoritativeState(MultipartyChatState.Incoming);
        chat.setInvitedModalities(SupportedChatModalities.Audio);
        chat.setActiveModalities(SupportedChatModalities.None);
        chat.setCommunityOfInterest(new CommunityOfInterest("Coi-1", null, null, null, null, null));
        chat.setClassification(new Classification("Secret", "tok-Sc7", null, null));
        chat.setDataAttributes([new DataAttribute("Region", "EMEA")]);

        expect(updates.map((update) => update.properties[0])).toEqual(Object.values(MultipartyChatPropertyNames));
        // The metadata given to setState arrives with its update, while a setter called without
        // any yields an empty list and not undefined.
        expect(updates[0]?.metadata).toEqual(metadata);
        expect(updates[1]?.metadata).toEqual([]);
    });

    it("writes its text form with the state by name", () => {
        const chat = newChat();
        chat.setName("Design review");
        chat.setCommunityOfInterest(new CommunityOfInterest("Coi-1", null, "Finance", null, null, null));

        expect(String(chat)).toBe(
            "[MultipartyChat: ID='" +
                CHAT_ID +
                "', Name='Design review', State='Creating', ActiveModalities='1', CommunityOfInterest='[Community Of " +
                "Interest: ID='Coi-1', Name='Finance', Description='<none>', Foreground Hex='<none>', " +
                "Background Hex='<none>']', Classification='<none>']",
        );
        expect(String(newChat())).toContain("Name='<none>'");
    });
});
