/*
 * Exercises the banner view-model of a private chat, whose classification has two sources: the
 * conversation as a whole, or the banner of the selected community of interest. Each test drives
 * one of three real models, namely the conversation, the selection or the banners store, and
 * checks which source wins. As in the tests of the conversation banner, property changes and log
 * lines are recorded and emptied before the step under test. The groups cover construction,
 * changes of the selection, changes of the banners and the end of all subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noMessages, TestConversations } from "../../../../test/support/classificationBannerFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { ConversationClassificationContextState } from "../../../foundation/declarations/classificationEnumerations";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { ComposingUsers } from "../../../model/conversations/ComposingUsers";
import {
    CommunityOfInterestClassificationBanners,
} from "../../../model/conversations/containers/CommunityOfInterestClassificationBanners";
import { Conversation } from "../../../model/conversations/containers/Conversation";
import { Hashtags } from "../../../model/conversations/hashtags/Hashtags";
import { SelectedCommunityOfInterestModel } from "../../../model/conversations/SelectedCommunityOfInterestModel";
import { Classification } from "../../../model/security/classification/Classification";
import { PrivateConversationClassificationBannerViewModel } from "./PrivateConversationClassificationBannerViewModel";

const CHAT_ID = "ann.lee@example.test";
/**
 * The conversation-wide value, expected whenever no community is selected.
 */
const wide = new Classification("OFFICIAL", "Tok-Official", null, null);
const redBanner = new Classification("SECRET RED", "Tok-Red", "#FFFFFF", "#C00000");
/**
 * A second banner for the same community, so that replacing redBanner is visible as a different
 * object.
 */
const redBannerLater = new Classification("TOP SECRET RED", "Tok-Red-Top", "#FFFFFF", "#800000");
const blueBanner = new Classification("SECRET BLUE", "Tok-Blue", null, "#0000C0");
const red = new CommunityOfInterest("Coi-Red", null, "Red team", null, null, null);
/**
 * Blue has no banner at the start, unlike red, which gives the tests a selected community with
 * nothing to show.
 */
const blue = new CommunityOfInterest("Coi-Blue", null, null, null, null, null);

/** The text a classification shows in a log line, quoted as the logger quotes every second argument. */
function quoted(classification: Classification | null): string {
    return "'" + (classification === null ? "<none>" : classification.toString()) + "'";
}

describe("PrivateConversationClassificationBannerViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let conversations: TestConversations;
    let conversation: Conversation;
    // The view-model is never given this store directly. It reaches it through the conversation,
    // which is built with the same object, so changes made here are the ones it sees.
    let banners: CommunityOfInterestClassificationBanners;
    let selected: SelectedCommunityOfInterestModel;
    let viewModel: PrivateConversationClassificationBannerViewModel;
    // Entries are new value, then old value; the property name is left out.
    let changes: unknown[][];

    function createViewModel(): PrivateConversationClassificationBannerViewModel {
        const created = new PrivateConversationClassificationBannerViewModel({
            conversationId: CHAT_ID,
            conversationsStore: conversations,
            selectedCommunityOfInterestModel: selected,
        });
        // Attached after construction, so whatever the constructor sets is not recorded.
        created.getPropertyChangedEvent().on((_sender, args) => changes.push([args.newValue, args.oldValue]));
        return created;
    }

    // Lines written by base class code are included, since its logger is created for the instance
    // and carries the derived class's name. The "Ignoring setting" line expected further down
    // comes from there.
    function takeLines(): string[] {
        const lines = writer.lines
            .filter((entry) => entry.line.includes(" PrivateConversationClassificationBannerViewModel ("))
            .map((entry) => entry.channel + ": " + entry.line.slice(entry.line.indexOf("||") + 4));
        // Empties the recording, so a call whose result is unused serves to discard earlier lines.
        writer.lines.splice(0);
        return lines;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = new ServiceTestBed();
        banners = new CommunityOfInterestClassificationBanners(CHAT_ID);
        conversation = new Conversation({
            id: CHAT_ID,
            type: ConversationType.Private,
            outboundMessageQueue: new MaxLimitAsyncOperationBuffer(1),
            messagesStore: noMessages,
            hashtagsStore: new Hashtags({ conversationId: CHAT_ID, service: bed.service }),
            composingUsersStore: new ComposingUsers({ conversationId: CHAT_ID, service: bed.service }),
            communityOfInterestClassificationBannersStore: banners,
        });
        // Comes before any view-model is created, so wide is what the base constructor reads.
        conversation.setClassification(wide);
        conversations = new TestConversations();
        conversations.add([conversation]);
        // The key is the id of red, spelled in the same way; that is how a selection finds its
        // banner.
        banners.addOrUpdate("Coi-Red", redBanner);
        // Every context exists already, so no selection reaches the server.
        selected = new SelectedCommunityOfInterestModel({
            privateChatId: CHAT_ID,
            privateChatsStore: {
                getById: () => ({ getCommunityOfInterestClassificationContextIds: () => new Map() }),
            },
            classificationContextsStore: {
                getById: () => ({
                    getConversationClassificationContextState: () => ConversationClassificationContextState.Required,
                }),
                createClassification: vi.fn(),
                removeClassification: vi.fn(),
            },
            service: { notifyPrivateChatCommunityOfInterestSelectedAsync: vi.fn() },
        });
        changes = [];
        writer.lines.splice(0);
    });

    afterEach(() => {
        // Runs after each test, so each one has to leave a view-model in this variable, even the
        // one that expects the constructor to throw.
        viewModel.destroy();
        conversation.getHashtagsStore().destroy();
        conversation.getComposingUsersStore().destroy();
        bed.destroy();
    });

    describe("at construction", () => {
        it("shows the conversation-wide classification while nothing is selected", () => {
            // Created inside the test, not in a beforeEach, because the tests of this group differ
            // in what exists before construction.
            viewModel = createViewModel();

            expect(viewModel.getClassification()).toBe(wide);
            expect(viewModel.getIsConversationClassificationBannerActive()).toBe(true);
            // Both places in the line show wide: the base constructor has already stored it when
            // the reset for "nothing selected" runs, so the reset replaces wide with wide.
            expect(takeLines()).toEqual([
                "log: Handling conversation community of interest reset in 'ann.lee@example.test' by updating " +
                    "classification banner viewmodel from the community banner " +
                    quoted(wide) +
                    " to the conversation-wide classification banner " +
                    quoted(wide),
            ]);
        });

        it("refuses a conversation the store does not hold, with the conversation banner's error", () => {
            conversations.remove([conversation]);

            // The error is raised by the base constructor, so the wording is the same as for a
            // group conversation.
            expect(() => createViewModel()).toThrow(
                new ArgumentError(
                    "Cannot create a classification banner viewmodel for conversation ann.lee@example.test as the " +
                        "conversation does not exist.",
                ),
            );
            // One to destroy after the test.
            conversations.add([conversation]);
            viewModel = createViewModel();
        });

        it("shows the banner of a community selected before", () => {
            // The selection is made before the view-model can listen for it. The constructor must
            // therefore read the current selection and not wait for an event.
            selected.setSelectedCommunityOfInterest(red);

            viewModel = createViewModel();

            expect(viewModel.getClassification()).toBe(redBanner);
            // False makes the inherited update handler ignore conversation-wide changes, which
            // would otherwise overwrite redBanner.
            expect(viewModel.getIsConversationClassificationBannerActive()).toBe(false);
        });
    });

    describe("following the selection", () => {
        beforeEach(() => {
            viewModel = createViewModel();
            changes.length = 0;
            // Discards the reset line that construction logs, so the tests of this group see only
            // the lines of their own steps.
            takeLines();
        });

        it("shows the selected community's banner", () => {
            selected.setSelectedCommunityOfInterest(red);

            expect(viewModel.getClassification()).toBe(redBanner);
            // A single entry: the banner goes straight from wide to redBanner, without passing
            // through null.
            expect(changes).toEqual([[redBanner, wide]]);
            expect(takeLines()).toEqual([
                "log: Handling conversation community of interest changed in 'ann.lee@example.test' to 'Coi-Red' " +
                    "by updating classification banner viewmodel from " +
                    quoted(wide) +
                    " to " +
                    quoted(redBanner),
            ]);
        });

        it("shows none for a community without a banner, and the conversation-wide one when deselected", () => {
            // Having no banner does not mean falling back: the result is null, not wide, so the
            // conversation's classification is not shown as that of the community.
            selected.setSelectedCommunityOfInterest(blue);
            // Read now, because the next line changes the value before the expectations run.
            const afterBlue = viewModel.getClassification();
            selected.setSelectedCommunityOfInterest(null);

            expect(afterBlue).toBeNull();
            expect(viewModel.getClassification()).toBe(wide);
            // The two steps are wide to null for blue, then null back to wide for the deselection.
            expect(changes).toEqual([
                [null, wide],
                [wide, null],
            ]);
            expect(takeLines()).toEqual([
                "log: Handling conversation community of interest changed in 'ann.lee@example.test' to 'Coi-Blue' " +
                    "by updating classification banner viewmodel from " +
                    quoted(wide) +
                    " to '<none>'",
                "log: Handling conversation community of interest reset in 'ann.lee@example.test' by updating " +
                    "classification banner viewmodel from the community banner '<none>' to the conversation-wide " +
                    "classification banner " +
                    quoted(wide),
            ]);
        });

        it("ignores conversation-wide changes while a community is selected and takes the latest on reset", () => {
            selected.setSelectedCommunityOfInterest(red);
            // Drops the line about selecting red, which would otherwise precede the one expected
            // below.
            takeLines();

            // Any classification other than wide and redBanner would do here; this one now stands
            // for the whole conversation, not for the blue community.
            conversation.setClassification(blueBanner);

            expect(viewModel.getClassification()).toBe(redBanner);
            expect(takeLines()).toEqual([
                "log: Ignoring setting conversation classification banner in 'ann.lee@example.test' to " +
                    quoted(blueBanner) +
                    " while handling conversation updated event as the viewmodel is not currently tracking the " +
                    "conversation classification banner.",
            ]);

            selected.setSelectedCommunityOfInterest(null);

            // The value comes from the conversation as it is now. The steps are wide, then
            // redBanner on selection, then blueBanner set but ignored, then blueBanner on reset; a
            // value remembered from before the selection would give wide.
            expect(viewModel.getClassification()).toBe(blueBanner);
        });

        it("follows conversation-wide changes while nothing is selected", () => {
            // With nothing selected the banner is in its conversation-wide mode, so the inherited
            // handler applies the change at once.
            conversation.setClassification(blueBanner);

            expect(viewModel.getClassification()).toBe(blueBanner);
        });
    });

    describe("following the banners", () => {
        beforeEach(() => {
            viewModel = createViewModel();
            // Red stays selected for this group unless a test changes it, so the starting value is
            // redBanner; the recordings of the selection itself are discarded below.
            selected.setSelectedCommunityOfInterest(red);
            changes.length = 0;
            takeLines();
        });

        it.each([
            {
                change: "updated",
                // Wrapped in a function because the table is built while the tests are being
                // collected, before beforeEach has assigned banners.
                apply: () => banners.addOrUpdate("Coi-Red", redBannerLater),
                from: redBanner,
                to: redBannerLater,
            },
            {
                change: "removed",
                // Passing null takes the entry out of the store, so this row exercises the removal
                // and not an update to an empty value.
                apply: () => banners.addOrUpdate("Coi-Red", null),
                from: redBanner,
                to: null,
            },
        ])("shows the selected community's banner when it is $change", ({ change, apply, from, to }) => {
            apply();

            expect(viewModel.getClassification()).toBe(to);
            expect(changes).toEqual([[to, from]]);
            expect(takeLines()).toEqual([
                "log: Handling conversation community of interest classification banner " +
                    change +
                    " in 'ann.lee@example.test' for 'Coi-Red' by updating banner viewmodel classification property " +
                    "from " +
                    quoted(from) +
                    (to === null ? " to <none>." : " to " + quoted(to)),
            ]);
        });

        it("shows the selected community's banner when it is added", () => {
            selected.setSelectedCommunityOfInterest(blue);
            takeLines();

            banners.addOrUpdate("Coi-Blue", blueBanner);

            expect(viewModel.getClassification()).toBe(blueBanner);
            expect(takeLines()).toEqual([
                "log: Handling conversation community of interest classification banner added in " +
                    "'ann.lee@example.test' for 'Coi-Blue' by updating banner viewmodel classification property " +
                    "from '<none>' to " +
                    quoted(blueBanner),
            ]);
        });

        it("ignores the banners of other communities", () => {
            // The first three calls add, update and remove the banner of blue in turn, so each
            // kind of store change is shown to be ignored for a community that is not selected.
            banners.addOrUpdate("Coi-Blue", blueBanner);
            banners.addOrUpdate("Coi-Blue", redBannerLater);
            banners.addOrUpdate("Coi-Blue", null);
            // Differs from the selected "Coi-Red" only in case and still counts as another
            // community: these ids are matched exactly, unlike conversation ids.
            banners.addOrUpdate("coi-red", blueBanner);

            expect(viewModel.getClassification()).toBe(redBanner);
            expect(changes).toEqual([]);
            expect(takeLines()).toEqual([]);
        });

        it("ignores every banner while nothing is selected", () => {
            // Deselecting puts wide back, which is itself a recorded change; the next line removes
            // it.
            selected.setSelectedCommunityOfInterest(null);
            changes.length = 0;

            // Red was selected until just now and its banner is updated here and removed below.
            // Neither may show, so the view-model must not hold on to the former selection.
            banners.addOrUpdate("Coi-Red", redBannerLater);
            banners.addOrUpdate("Coi-Blue", blueBanner);
            banners.addOrUpdate("Coi-Red", null);

            expect(viewModel.getClassification()).toBe(wide);
            expect(changes).toEqual([]);
        });
    });

    it("stops following the conversation, the selection and the banners when destroyed", () => {
        viewModel = createViewModel();
        // These are the five events the view-model listens to, one handler on each; a new
        // subscription belongs in this list as well.
        const events = [
            conversations.getRecordsUpdatedEvent(),
            selected.getSelectedCommunityOfInterestChangedEvent(),
            banners.getRecordsAddedEvent(),
            banners.getRecordsUpdatedEvent(),
            banners.getRecordsRemovedEvent(),
        ];
        // Counted with the view-model alive, before the destroy. The later check expects one less
        // on each event, not zero, because others may listen too.
        const handlersBefore = events.map((event) => event.getHandlerCount());
        // Leaves redBanner as the last value, distinct from wide and blueBanner, so a leftover
        // handler for any change below would be noticed.
        selected.setSelectedCommunityOfInterest(red);
        changes.length = 0;
        takeLines();

        viewModel.destroy();
        // The order of these three calls matters: an update of the existing banner, its removal,
        // then an addition, which it is only because the entry has just gone. Together they raise
        // all three banner events.
        banners.addOrUpdate("Coi-Red", redBannerLater);
        banners.addOrUpdate("Coi-Red", null);
        banners.addOrUpdate("Coi-Red", blueBanner);
        selected.setSelectedCommunityOfInterest(null);
        conversation.setClassification(blueBanner);

        expect(events.map((event) => event.getHandlerCount())).toEqual(handlersBefore.map((count) => count - 1));
        // The destroy keeps the last value: not null from the removal, wide from the reset, or
        // blueBanner from the later changes.
        expect(viewModel.getClassification()).toBe(redBanner);
        expect(changes).toEqual([]);
        expect(takeLines()).toEqual([]);
    });
});
