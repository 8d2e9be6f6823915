/*
 * Exercises the selection model against a connected test service and a classification context
 * store, with the private chats faked. Selecting a community resolves it to a context id, through
 * the chat's lookup or else the chat id, publishes a new bundle, and creates the context and
 * notifies the server only when the store lacks that context. The context's existence thus stands
 * for "the server has been told", which is why a failed notification has to remove it again. The
 * tests follow this through the bundles fired, the texts sent, the state of the context and the
 * log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestPrivateChats } from "../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { ConversationClassificationContextState } from "../../foundation/declarations/classificationEnumerations";
import { PrivateChatState } from "../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../foundation/declarations/schemaNamespace";
import { PrivateChat } from "../directory/chats/PrivateChat";
import { ClassificationProtocolConverter } from "../security/classification/ClassificationProtocolConverter";
import { ConversationClassificationContexts } from "../security/classification/ConversationClassificationContexts";
import { CommunityOfInterest } from "./CommunityOfInterest";
import {
    type CommunityOfInterestSelection,
    SelectedCommunityOfInterestModel,
    type SelectedCommunityOfInterestService,
} from "./SelectedCommunityOfInterestModel";

const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The model is given the id in mixed case while the chat is stored in lower case, so the tests
 * also cover finding the chat regardless of case.
 */
const CHAT_ID = "Ann.Lee@Example.Test";
const STORED_CHAT_ID = "ann.lee@example.test";
const SEND_ERROR_TEXT = "The socket is gone.";
const ERROR_TEXT_IN_LOG = "\nError: " + SEND_ERROR_TEXT + "\nError stack: N/A";

/**
 * Red has an entry in the chat's lookup set up below and blue has none, so red resolves to
 * "Ctx-Red-1" and blue takes the fallback to the chat id.
 */
const red = new CommunityOfInterest("Coi-Red", null, "Red team", null, null, null);
const blue = new CommunityOfInterest("Coi-Blue", null, null, null, null, null);

/**
 * The sent texts are compared as strings, so the order of these properties matters as much as
 * their values.
 */
function notifyRequest(communityId: string, requestId: number): string {
    return JSON.stringify({
        __type: "NotifyPrivateChatCommunityOfInterestSelectedRequest:" + U + "/v21/1/request",
        IncomingRequestId: requestId,
        ChatId: CHAT_ID,
        CommunityOfInterestId: communityId,
    });
}

describe("SelectedCommunityOfInterestModel", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let privateChats: TestPrivateChats;
    let chat: PrivateChat;
    let contexts: ConversationClassificationContexts;
    let model: SelectedCommunityOfInterestModel;
    let fired: (CommunityOfInterestSelection | null)[];

    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        privateChats = new TestPrivateChats();
        chat = new PrivateChat(STORED_CHAT_ID, PrivateChatState.Established);
        // Maps a community id to the id of its classification context; this is the lookup the
        // model consults before it falls back.
        chat.setCommunityOfInterestClassificationContextIds(new Map([["Coi-Red", "Ctx-Red-1"]]));
        privateChats.add([chat]);
        contexts = new ConversationClassificationContexts({
            service: bed.service,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
        model = createModel(CHAT_ID);
        fired = [];
        // Listening starts before a test selects anything, so the list holds the bundles in the
        // order they were fired, with null for a reset.
        model
            .getSelectedCommunityOfInterestChangedEvent()
            .on((_sender, args) => fired.push(args.selectedCommunityOfInterestBundle));
        // Drops the lines written while the bed connected, so that a test sees only what its own
        // steps log.
        writer.lines.splice(0);
    });

    afterEach(() => {
        // The contexts were built on the bed's service, so they are taken down before it.
        contexts.destroy();
        bed.destroy();
        vi.useRealTimers();
    });

    // Models made here share the chats and contexts of the test; only the chat id and the
    // notifying service can differ.
    function createModel(
        privateChatId: string,
        service: SelectedCommunityOfInterestService = bed.service,
    ): SelectedCommunityOfInterestModel {
        return new SelectedCommunityOfInterestModel({
            privateChatId,
            privateChatsStore: privateChats,
            classificationContextsStore: contexts,
            service,
        });
    }

    /** The model's lines of the channel since the last call, without their prefix; other lines stay. */
    function takeLines(channel: "log" | "error" = "log"): string[] {
        const taken = writer.lines.filter(
            (entry) => entry.channel === channel && entry.line.includes(" SelectedCommunityOfInterestModel ("),
        );
        const kept = writer.lines.filter((entry) => !taken.includes(entry));
        // Replaces the contents in place, so the writer goes on adding to the same array. Taken
        // lines are gone afterwards, which lets a test call this again and see only newer ones.
        writer.lines.splice(0, writer.lines.length, ...kept);
        // Cuts off the prefix: the 4 covers the two bars and the two characters after them.
        return taken.map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
    }

    // Reduces a bundle to the pair the tests care about, so that it can be compared with a
    // literal.
    function selection(bundle: CommunityOfInterestSelection | null): [CommunityOfInterest, string] | null {
        return bundle === null ? null : [bundle.getCommunityOfInterest(), bundle.getClassificationContextModelId()];
    }

    // Gives undefined when the store has no such context, which the failure tests use as the
    // expected state of a removed one.
    function stateOf(contextId: string): ConversationClassificationContextState | undefined {
        return contexts.getById(contextId)?.getConversationClassificationContextState();
    }

    it("starts with nothing selected", () => {
        expect(model.getSelectedCommunityOfInterestBundle()).toBeNull();
        expect(model.getPreviousSelectedCommunityOfInterestBundle()).toBeNull();
    });

    describe("selecting a community", () => {
        it("maps the community to its context and sends nothing when the context exists", async () => {
            // Created ahead in a state other than Initializing, so the later check would notice if
            // the model replaced or reset it.
            contexts.createClassification("Ctx-Red-1", ConversationClassificationContextState.Required);

            model.setSelectedCommunityOfInterest(red);
            await settle();

            expect(selection(model.getSelectedCommunityOfInterestBundle())).toEqual([red, "Ctx-Red-1"]);
            expect(fired).toEqual([model.getSelectedCommunityOfInterestBundle()]);
            expect(stateOf("Ctx-Red-1")).toBe(ConversationClassificationContextState.Required);
            expect(bed.sentTexts()).toEqual([]);
            expect(takeLines()).toEqual([]);
        });

        it("falls back to the private chat id in lower case, creating and announcing the context", async () => {
            model.setSelectedCommunityOfInterest(blue);
            await settle();

            const bundle = model.getSelectedCommunityOfInterestBundle();
            expect(selection(bundle)).toEqual([blue, STORED_CHAT_ID]);
            // Asked for by the mixed-case id, the store returns the context the bundle names in
            // lower case, so its ids match regardless of case.
            expect(contexts.getById(CHAT_ID)?.getId()).toBe(bundle?.getClassificationContextModelId());
            expect(fired).toEqual([bundle]);
            expect(stateOf(STORED_CHAT_ID)).toBe(ConversationClassificationContextState.Initializing);
            // The server is told of the chat by the id as given.
            expect(bed.sentTexts()).toEqual([notifyRequest("Coi-Blue", 1)]);
            expect(takeLines()).toEqual([
                "Setting the classification context ID with the private chat ID 'Ann.Lee@Example.Test' as the " +
                    "selected community of interest 'Coi-Blue' could not be found in the classification context " +
                    "model lookup.",
                "Creating a new classification context model with ID 'ann.lee@example.test' for private chat " +
                    "'Ann.Lee@Example.Test' as the classification context model ID could not be found in the " +
                    "classification context store.",
            ]);
        });

        it("finds a fallback context the store already holds and sends nothing", async () => {
            // The context is stored under the mixed-case id and the model looks for the lower-case
            // one; it has to find it, or it would create a second context and notify the server
            // needlessly.
            contexts.createClassification(CHAT_ID, ConversationClassificationContextState.Required);

            model.setSelectedCommunityOfInterest(blue);
            await settle();

            expect(selection(model.getSelectedCommunityOfInterestBundle())).toEqual([blue, STORED_CHAT_ID]);
            expect(stateOf(STORED_CHAT_ID)).toBe(ConversationClassificationContextState.Required);
            expect(bed.sentTexts()).toEqual([]);
        });

        it("creates the context of the lookup when the store lacks it, and a success changes nothing", async () => {
            model.setSelectedCommunityOfInterest(red);
            await settle();

            expect(selection(model.getSelectedCommunityOfInterestBundle())).toEqual([red, "Ctx-Red-1"]);
            // The send has succeeded by now, yet the context is still Initializing: success does
            // not move it on.
            expect(stateOf("Ctx-Red-1")).toBe(ConversationClassificationContextState.Initializing);
            expect(bed.sentTexts()).toEqual([notifyRequest("Coi-Red", 1)]);
            expect(takeLines()).toEqual([
                "Creating a new classification context model with ID 'Ctx-Red-1' for private chat " +
                    "'Ann.Lee@Example.Test' as the classification context model ID could not be found in the " +
                    "classification context store.",
            ]);
            expect(takeLines("error")).toEqual([]);
        });

        it("looks the community id up exactly, a key differing only in case not matching", () => {
            // Blue differs from "COI-BLUE" in case, so it falls back to the chat id. For red the
            // map offers "coi-red" first, but only the exact key counts, giving "Ctx-Exact" and
            // not "Ctx-Lower".
            chat.setCommunityOfInterestClassificationContextIds(
                new Map([
                    ["coi-red", "Ctx-Lower"],
                    ["COI-BLUE", "Ctx-Blue"],
                    ["Coi-Red", "Ctx-Exact"],
                ]),
            );

            model.setSelectedCommunityOfInterest(blue);
            model.setSelectedCommunityOfInterest(red);

            expect(fired.map(selection)).toEqual([
                [blue, STORED_CHAT_ID],
                [red, "Ctx-Exact"],
            ]);
            // The near match left no trace: no context was created under its id.
            expect(contexts.getById("Ctx-Blue")).toBeNull();
        });

        // Covers two ways for the chat to be missing: one the store never held, and one removed
        // after a selection had already succeeded.
        it("refuses a selection for a private chat the store does not hold", async () => {
            model.setSelectedCommunityOfInterest(red);
            const before = model.getSelectedCommunityOfInterestBundle();
            fired.length = 0;
            // Throws away the line about creating the red context, so that just the two refusals
            // remain to be compared.
            takeLines();
            const other = createModel("Bob@Example.Test");
            const otherFired = vi.fn();
            other.getSelectedCommunityOfInterestChangedEvent().on(otherFired);

            other.setSelectedCommunityOfInterest(red);
            privateChats.remove([chat]);
            model.setSelectedCommunityOfInterest(blue);
            await settle();

            expect(other.getSelectedCommunityOfInterestBundle()).toBeNull();
            expect(other.getPreviousSelectedCommunityOfInterestBundle()).toBeNull();
            expect(otherFired).not.toHaveBeenCalled();
            // A refused selection leaves the model as it was: the current bundle is the same
            // object, and it has not been moved to the previous one.
            expect(model.getSelectedCommunityOfInterestBundle()).toBe(before);
            expect(model.getPreviousSelectedCommunityOfInterestBundle()).toBeNull();
            expect(fired).toEqual([]);
            expect(contexts.getById(CHAT_ID)).toBeNull();
            // This one text comes from the accepted selection at the start; neither refusal sent
            // anything.
            expect(bed.sentTexts()).toEqual([notifyRequest("Coi-Red", 1)]);
            expect(takeLines()).toEqual([
                "Unable to set the selected community of interest 'Coi-Red' as the private chat with ID " +
                    "'Bob@Example.Test' could not be found in the private chats store.",
                "Unable to set the selected community of interest 'Coi-Blue' as the private chat with ID " +
                    "'Ann.Lee@Example.Test' could not be found in the private chats store.",
            ]);
        });

        it("fires again with a new bundle when the same community is selected again", async () => {
            model.setSelectedCommunityOfInterest(red);
            const first = model.getSelectedCommunityOfInterestBundle();

            // Selected again before the first notification has settled. The context already exists
            // at this point, so the second call sends nothing even though it publishes a new
            // bundle.
            model.setSelectedCommunityOfInterest(red);
            await settle();

            const second = model.getSelectedCommunityOfInterestBundle();
            expect(fired).toEqual([first, second]);
            expect(second).not.toBe(first);
            expect(selection(second)).toEqual([red, "Ctx-Red-1"]);
            // The earlier bundle becomes the previous one even though both are for the same
            // community.
            expect(model.getPreviousSelectedCommunityOfInterestBundle()).toBe(first);
            expect(bed.sentTexts()).toEqual([notifyRequest("Coi-Red", 1)]);
        });
    });

    describe("resetting the selection", () => {
        it("makes the old bundle the previous one and fires with none", () => {
            model.setSelectedCommunityOfInterest(red);
            const selected = model.getSelectedCommunityOfInterestBundle();

            // A reset shifts the bundles just as a selection does: the red one moves to previous
            // and null takes its place.
            model.setSelectedCommunityOfInterest(null);

            expect(model.getSelectedCommunityOfInterestBundle()).toBeNull();
            expect(model.getPreviousSelectedCommunityOfInterestBundle()).toBe(selected);
            expect(fired).toEqual([selected, null]);
        });

        it("fires with none also when nothing was selected, even for a chat that does not exist", () => {
            const other = createModel("Bob@Example.Test");
            const otherFired = vi.fn();
            other.getSelectedCommunityOfInterestChangedEvent().on((_sender, args) => otherFired(args));

            // The chat is not in the store, which would refuse a community, but a reset needs no
            // context and so goes through without that check.
            other.setSelectedCommunityOfInterest(null);

            expect(otherFired.mock.calls).toEqual([[{ selectedCommunityOfInterestBundle: null }]]);
            // What moves to previous here is the empty selection, so it stays null.
            expect(other.getPreviousSelectedCommunityOfInterestBundle()).toBeNull();
        });
    });

    describe("a failed notification", () => {
        const failureLine =
            "Failed to notify the server of the community of interest 'Coi-Red' selected in private chat " +
            "'Ann.Lee@Example.Test' . See the error for details. " +
            ERROR_TEXT_IN_LOG;
        const creatingLine =
            "Creating a new classification context model with ID 'Ctx-Red-1' for private chat " +
            "'Ann.Lee@Example.Test' as the classification context model ID could not be found in the " +
            "classification context store.";
        const removingLine =
            "Removing classification context model with ID 'Ctx-Red-1' for private chat 'Ann.Lee@Example.Test' so " +
            "that selecting the community of interest again notifies the server again.";
        const keepingLine =
            "Keeping classification context model with ID 'Ctx-Red-1' for private chat 'Ann.Lee@Example.Test' as it " +
            "is no longer the initializing context created for the selection.";
        const skippingLine =
            "Skipping removing classification context model with ID 'Ctx-Red-1' for private chat " +
            "'Ann.Lee@Example.Test' as it no longer exists.";

        it("removes the context it created, so that the next selection creates and announces it again", async () => {
            // The next send fails, after the model has already created the context and published
            // the bundle.
            bed.connection().sendError = new Error(SEND_ERROR_TEXT);
            model.setSelectedCommunityOfInterest(red);
            const selected = model.getSelectedCommunityOfInterestBundle();
            await settle();

            expect(takeLines("error")).toEqual([failureLine]);
            expect(takeLines()).toEqual([creatingLine, removingLine]);
            // If the context stayed, the next selection would find it, take the server as informed
            // and send nothing.
            expect(contexts.getById("Ctx-Red-1")).toBeNull();
            // The failure undoes the context but not the selection: the bundle remains, and no
            // further event is fired.
            expect(model.getSelectedCommunityOfInterestBundle()).toBe(selected);
            expect(fired).toEqual([selected]);

            // The failed send took the connection down with it.
            await bed.service.connectAsync(false);
            model.setSelectedCommunityOfInterest(red);
            await settle();

            expect(stateOf("Ctx-Red-1")).toBe(ConversationClassificationContextState.Initializing);
            // The same community is announced twice, the second time under the next request id,
            // because the context had to be created anew.
            expect(bed.sentTexts()).toEqual([notifyRequest("Coi-Red", 1), notifyRequest("Coi-Red", 2)]);
            expect(fired).toHaveLength(2);
            expect(takeLines("error")).toEqual([]);
            expect(takeLines()).toEqual([creatingLine]);
        });

        // Each row changes the store while the notification is still pending, to show when the
        // cleanup after a failure must leave the context alone.
        it.each([
            {
                what: "keeps a context the server has already moved on",
                // The server's update moves the context from Initializing to Required. Removing it
                // now would lose a state that the server has set.
                meanwhile: (): void => {
                    bed.connection().receive({
                        __type: "ClassificationUpdateResponse:" + U + "/v19/7/response",
                        ClassificationId: "Ctx-Red-1",
                        ClassificationUpdates: [
                            {
                                __type:
                                    "ConversationClassificationContextStateUpdate:" + U + "/v19/7/model/classification",
                                ConversationClassificationContextState: ConversationClassificationContextState.Required,
                            },
                        ],
                    });
                },
                line: keepingLine,
                state: ConversationClassificationContextState.Required,
            },
            {
                what: "keeps a context of the same id made after this one was removed",
                // The replacement has the same id and the same Initializing state as the one the
                // model created, so neither is enough to recognise it; the model has to tell the
                // two objects apart.
                meanwhile: (): void => {
                    contexts.removeClassification("Ctx-Red-1");
                    contexts.createClassification("Ctx-Red-1", ConversationClassificationContextState.Initializing);
                },
                line: keepingLine,
                state: ConversationClassificationContextState.Initializing,
            },
            {
                what: "skips a context already removed",
                meanwhile: (): void => contexts.removeClassification("Ctx-Red-1"),
                line: skippingLine,
                state: undefined,
            },
        ])("$what", async ({ meanwhile, line, state }) => {
            // Holding the send keeps the notification pending, which gives the row's change a
            // place between the creation of the context and the failure.
            bed.connection().holdSends = true;
            model.setSelectedCommunityOfInterest(red);
            const selected = model.getSelectedCommunityOfInterestBundle();
            meanwhile();
            // Remembers the object the change left in the store, or null for the row that removes
            // it. The later identity check then shows that the cleanup neither removed nor
            // replaced it.
            const left = contexts.getById("Ctx-Red-1");
            // Drops the line about creating the context, so that the cleanup's own line is the
            // only one compared.
            takeLines();

            // Index 0 is the first held send, here the notification for red.
            bed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            expect(takeLines("error")).toEqual([failureLine]);
            expect(takeLines()).toEqual([line]);
            expect(contexts.getById("Ctx-Red-1")).toBe(left);
            expect(stateOf("Ctx-Red-1")).toBe(state);
            expect(model.getSelectedCommunityOfInterestBundle()).toBe(selected);
            expect(fired).toEqual([selected]);
        });

        it("is handled when the service throws instead of failing its promise", async () => {
            const throwing = createModel(CHAT_ID, {
                // This throws during the call, before there is a promise to reject, so a handler
                // attached to the returned promise alone would never see it.
                notifyPrivateChatCommunityOfInterestSelectedAsync: () => {
                    throw new Error(SEND_ERROR_TEXT);
                },
            });

            // An error that escaped would be thrown from this call and end the test here.
            throwing.setSelectedCommunityOfInterest(red);
            await settle();

            // The outcome matches that of a rejected promise: the selection stays, the failure is
            // logged, and the created context is removed.
            expect(selection(throwing.getSelectedCommunityOfInterestBundle())).toEqual([red, "Ctx-Red-1"]);
            expect(takeLines("error")).toEqual([failureLine]);
            expect(takeLines()).toEqual([creatingLine, removingLine]);
            expect(contexts.getById("Ctx-Red-1")).toBeNull();
        });
    });
});
