/*
 * Provides in-memory stores of real model records, such as users, contacts, chats, calls and
 * participants, that selection tests fill through short helpers. Lookups by id in the user,
 * contact and participant stores lower the id first, so records have to be held under lower-case
 * ids to be found. The removing helpers build new records with the given ids instead of looking up
 * the held ones, and so rely on the store matching records by id and not by instance.
 */
import { ContactPreference } from "../../src/foundation/declarations/ContactPreference";
import { MultipartyChatParticipantState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import { ConversationType, PrivateChatState } from "../../src/foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { VoiceCallState } from "../../src/foundation/declarations/voiceCallEnumerations";
import { AbstractStore } from "../../src/foundation/model/AbstractStore";
import { Util } from "../../src/foundation/util/Util";
import { PrivateChat } from "../../src/model/directory/chats/PrivateChat";
import { MultipartyChatParticipant } from "../../src/model/directory/multiparty/MultipartyChatParticipant";
import { User } from "../../src/model/directory/users/User";
import { VoiceCall } from "../../src/model/notifications/calls/VoiceCall";
import { TestPrivateChats } from "./privateChatFakes";

/** Users by lower-case id, found in any case, with a local user, as the real users store keeps them. */
export class TestUsers extends AbstractStore<User> {
    public static override readonly className: string = "TestUsers";

    /**
     * Only remembers the local user's id, in the case given. No user record is created for it
     * here; a test that needs one calls `put` or `getOrCreateUser` with that id.
     */
    public constructor(private readonly localUserId: string | undefined = "Local.User") {
        super();
    }

    /**
     * A numeric id is turned into text before it is lowered. After `getOrCreateUser("Ann.Lee")`
     * the key is "ann.lee", and `getById("ANN.LEE")` finds that user.
     */
    public override getById(id: string | number): User | null {
        return super.getById(String(id).toLowerCase());
    }

    /**
     * Returns the held user when there is one, so repeated calls with the same id in any case
     * share one instance, and changes made through one reference are seen through the others.
     */
    public getOrCreateUser(userId: string): User {
        const held = this.getById(userId);
        if (held !== null) {
            return held;
        }
        const user = new User(userId.toLowerCase());
        this.add([user]);
        return user;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    /** Creates the user when needed and gives it the name and presence. */
    public put(userId: string, displayName: string | null, presenceState = PresenceState.Available): User {
        // The user is in the store before its name and presence are set, so a new user is added
        // first and changed afterwards. For a user already held both values are overwritten, and
        // leaving out the presence sets it back to `Available`.
        const user = this.getOrCreateUser(userId);
        user.setDisplayName(displayName);
        user.setPresenceState(presenceState);
        return user;
    }
}

/** Contact preferences by lower-case id, found in any case. */
export class TestContactPreferences extends AbstractStore<ContactPreference> {
    public static override readonly className: string = "TestContactPreferences";

    public override getById(id: string | number): ContactPreference | null {
        return super.getById(String(id).toLowerCase());
    }

    /**
     * Adds all the ids in a single store call, not one call per contact.
     */
    public addContacts(...ids: string[]): void {
        this.add(ids.map((id) => new ContactPreference(id.toLowerCase())));
    }

    public removeContacts(...ids: string[]): void {
        this.remove(ids.map((id) => new ContactPreference(id.toLowerCase())));
    }
}

/** Private chats with the users, created as established. */
export function addPrivateChats(store: TestPrivateChats, ...ids: string[]): void {
    store.add(ids.map((id) => new PrivateChat(id.toLowerCase(), PrivateChatState.Established)));
}

/**
 * The chats built here merely name the ones to drop; the `Established` state they carry says
 * nothing about the state of the held chats.
 */
export function removePrivateChats(store: TestPrivateChats, ...ids: string[]): void {
    store.remove(ids.map((id) => new PrivateChat(id.toLowerCase(), PrivateChatState.Established)));
}

/** Voice calls; a call counts while it has not ended. */
export class TestVoiceCalls extends AbstractStore<VoiceCall> {
    public static override readonly className: string = "TestVoiceCalls";

    /** As `VoiceCalls.hasVoiceCall` (src/model/notifications/calls/VoiceCalls.ts): keep the two alike. */
    public hasVoiceCall(chatId: string): boolean {
        // The search skips ended calls instead of stopping at the first call of the chat. A chat
        // with one ended and one active call therefore gives true, and a chat with just an ended
        // one gives false.
        return (
            this.findBy(
                (call) => Util.equalsIgnoreCase(call.getChatId(), chatId) && call.getState() !== VoiceCallState.Ended,
            ) !== null
        );
    }

    /**
     * Defaults to an active call in a private chat. The chat id may be in any case, since
     * `hasVoiceCall` ignores case, and the call is returned so that the test can go on working
     * with it.
     */
    public addCall(
        id: string,
        chatId: string,
        chatType = ConversationType.Private,
        state = VoiceCallState.Active,
    ): VoiceCall {
        const call = new VoiceCall({ id, chatId, chatType, state });
        this.add([call]);
        return call;
    }
}

/** The participants of one multiparty chat by lower-case user id, found in any case. */
export class TestParticipants extends AbstractStore<MultipartyChatParticipant> {
    public static override readonly className: string = "TestParticipants";

    public override getById(id: string | number): MultipartyChatParticipant | null {
        return super.getById(String(id).toLowerCase());
    }

    /**
     * The participants enter the store already in the `Joined` state, without passing through an
     * earlier one.
     */
    public join(...ids: string[]): void {
        this.add(ids.map((id) => new MultipartyChatParticipant(id, MultipartyChatParticipantState.Joined)));
    }

    /**
     * Takes the participants out of the store altogether instead of moving them to another state,
     * so a later `getById` is expected to give null.
     */
    public leave(...ids: string[]): void {
        this.remove(ids.map((id) => new MultipartyChatParticipant(id, MultipartyChatParticipantState.Joined)));
    }
}

/**
 * Passed on so that a test can import the private chats store together with the helpers above that
 * fill and empty it.
 */
export { TestPrivateChats };
