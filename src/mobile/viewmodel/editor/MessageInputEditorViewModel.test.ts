/*
 * Exercises the view-model behind the message editor on a test bed that supplies its
 * collaborators, among them the state manager, the upload store, the observers and the focus
 * notifier. Content flows from the manager into the view-model's state, from there into message
 * parts, and out with the submit event. The cases follow that path and its side effects: what is
 * refused, which uploads are kept or removed, and when the focus returns. Many cases attach the
 * manager first, since without one inserts and clears do nothing. Listeners registered before each
 * case count the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MessageInputEditorBed, createMessageInputEditorBed } from "../../../../test/support/editorViewModelBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { FilePathFileData } from "../../../foundation/declarations/FilePathFileData";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    HyperlinkMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../../model/conversations/messageParts";
import { FileUploadability } from "../../../viewmodel/framework/computed/conversation/FileUploadability";
import { MessageSendability } from "../../../viewmodel/framework/computed/conversation/MessageSendability";
import { RichMessagePartType } from "../../../viewmodel/framework/shared/RichMessagePartType";
import type { MessageSubmittedArgs } from "../compose/composeCollaborators";
import {
    InlineHyperlinkSegment,
    MentionSegment,
    type MessageInputSegment,
    PlainTextSegment,
} from "./MessageInputSegment";
import { MessageInputState } from "./MessageInputState";

/**
 * Log texts are compared whole, so a change of wording in the view-model must be made here too.
 */
const EMPTY_MESSAGE_LINE = "Ignoring instruction to submit message input as the trimmed message is empty.";
// Flag combinations, which the enumeration has no members for.
const CLASSIFICATION_REQUIRED_AND_SENDABLE: MessageSendability =
    MessageSendability.ClassificationRequired | MessageSendability.Sendable;
/**
 * Holds the Sendable flag along with another one: a test for the flag would accept it, a
 * comparison with the value does not.
 */
const SENDABLE_WITH_PENDING_KEYS: MessageSendability =
    MessageSendability.Sendable | MessageSendability.PendingEncryptionKeys;
const NOT_SENDABLE_LINE = "Ignoring instruction to submit message input as messages are not sendable.";

/**
 * The size is given apart from the content: the blob holds the seven bytes of "figures", while a
 * case may state 2400.
 */
function fileOf(fileName: string, fileSize: number): BlobFileData {
    return new BlobFileData(new Blob(["figures"]), fileName, fileSize);
}

describe("MessageInputEditorViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: MessageInputEditorBed;
    let submitted: MessageSubmittedArgs[];
    let sendabilityFailures: MessageSendability[];
    let cleared: number;
    let focusReturns: number;

    // The fake clock comes first, so that the time the view-model reads can be set by a case. The
    // bed is new for each case, and the listeners join after it is built, so events raised while
    // building are not counted.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bed = createMessageInputEditorBed();
        submitted = [];
        sendabilityFailures = [];
        cleared = 0;
        focusReturns = 0;
        const viewModel = bed.viewModel;
        viewModel.getMessageSubmittedEvent().on((_sender, args) => submitted.push(args));
        viewModel
            .getMessageSendabilityFailedEvent()
            .on((_sender, args) => sendabilityFailures.push(args.messageSendability));
        viewModel.getEditorStateClearedEvent().on(() => (cleared += 1));
        viewModel.getFocusReturnedEvent().on(() => (focusReturns += 1));
    });

    afterEach(() => {
        // Some cases have destroyed the view-model already, so its destroy method must bear a
        // second call.
        bed.viewModel.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    /** The view-model's own lines, without time, class and instance. */
    function linesOfViewModel(): string[] {
        // Keeps the lines that carry this class's name and cuts them four characters after the
        // start of "||": the two bars and the two characters behind them.
        return writer
            .texts()
            .filter((line) => line.includes(" MessageInputEditorViewModel ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    // Replaces the manager's whole content, as the editor would; callers attach the manager first
    // so that the view-model's state follows.
    function write(...segments: MessageInputSegment[]): void {
        bed.manager.write(segments);
    }

    function uploadIds(): string[] {
        // The ids of the store's uploads in its order, whoever started them, not just the
        // view-model's own.
        return bed.fileUploads.getRange().map((upload) => upload.getId());
    }

    describe("setMessageInputStateManager", () => {
        it("enables the rich parts of the conversation type and starts from the manager's empty state", () => {
            const changes: string[] = [];
            // Listens before the manager is attached, so the list holds what attaching itself
            // changes.
            bed.viewModel.getPropertyChangedEvent().on((_sender, args) => changes.push(args.propertyName));

            bed.manager.attachTo(bed.viewModel);

            // A single inner list means one call with both types: the set is handed over as a
            // whole rather than type by type.
            expect(bed.manager.enabledRichMessageParts).toEqual([
                [RichMessagePartType.Mention, RichMessagePartType.Hashtag],
            ]);
            expect(bed.viewModel.getMessageInputState()?.getMessageInputSegments()).toEqual([]);
            expect(changes).toEqual(["messageInputState"]);
            expect(bed.viewModel.getMessageInputStateManager()).toBe(bed.manager);
        });

        it("keeps the state across a new manager and stops listening to the one it replaces", () => {
            bed.manager.attachTo(bed.viewModel);
            write(new PlainTextSegment("Draft"));
            const state = bed.viewModel.getMessageInputState();
            // Another bed is built just for its manager, which knows nothing of the draft.
            const next = createMessageInputEditorBed().manager;

            next.attachTo(bed.viewModel);

            // The same state object, not an equal one: attaching a manager must not overwrite a
            // draft with the new manager's empty content. The handlers move over, with 0 left on
            // the old manager and 2 on the new one.
            expect(bed.viewModel.getMessageInputState()).toBe(state);
            expect(bed.manager.getHandlerCount()).toBe(0);
            expect(next.getHandlerCount()).toBe(2);
        });

        it("detaches the manager given null: its events reach the view-model no more", () => {
            bed.manager.attachTo(bed.viewModel);
            const opened: string[] = [];
            bed.externalLinkOpener
                .getOpenExternalLinkRequestEvent()
                .on((_sender, args) => opened.push(args.externalLink));

            bed.viewModel.setMessageInputStateManager(null);
            // Fired after the detachment: a handler left behind would still open the link.
            bed.manager.openLinkEvent.fire(bed.manager, { link: "example.com/a" });

            expect(opened).toEqual([]);
            expect(bed.manager.getHandlerCount()).toBe(0);
            expect(bed.viewModel.getMessageInputStateManager()).toBeNull();
        });
    });

    describe("manager events", () => {
        beforeEach(() => bed.manager.attachTo(bed.viewModel));

        it("opens a link the editor asks for after completing its scheme", () => {
            const opened: string[] = [];
            bed.externalLinkOpener
                .getOpenExternalLinkRequestEvent()
                .on((_sender, args) => opened.push(args.externalLink));

            bed.manager.openLinkEvent.fire(bed.manager, { link: "www.Example.com/Plan" });

            // Completing the scheme leaves the rest as given, capitals included.
            expect(opened).toEqual(["http://www.Example.com/Plan"]);
            expect(linesOfViewModel()).toContain("Handling request to open a link event.");
        });

        it("passes an edit-code-block request on with its arguments", () => {
            const requests: unknown[] = [];
            bed.viewModel.getEditCodeBlockEvent().on((sender, args) => requests.push([sender, args]));
            const request = { code: "let a = 1;" };

            bed.manager.editCodeBlockEvent.fire(bed.manager, request);

            // The view-model puts itself in place of the manager as sender, so listeners need not
            // know the manager.
            expect(requests).toEqual([[bed.viewModel, request]]);
        });
    });

    describe("getMessageParts", () => {
        it("formats the segments and trims the trailing blanks", () => {
            bed.manager.attachTo(bed.viewModel);
            write(
                new PlainTextSegment("See "),
                new InlineHyperlinkSegment("demo.example/Plan"),
                new PlainTextSegment(" today \u00A0 "),
                new PlainTextSegment("  "),
            );

            // Trimming works from the end across parts: the last segment is all blank and
            // vanishes, then the text before it loses its tail, the no-break space included. The
            // blanks further in, after "See" and before "today", stay.
            expect(bed.viewModel.getMessageParts()).toEqual([
                new PlainTextMessagePart("See "),
                new HyperlinkMessagePart("http://demo.example/Plan", "demo.example/Plan"),
                new PlainTextMessagePart(" today"),
            ]);
        });

        it("gives no parts before any state", () => {
            // No manager was attached, so the state is null and not an empty state; reading the
            // parts must bear that.
            expect(bed.viewModel.getMessageInputState()).toBeNull();
            expect(bed.viewModel.getMessageParts()).toEqual([]);
        });
    });

    describe("submitAndClear", () => {
        beforeEach(() => bed.manager.attachTo(bed.viewModel));

        it("submits what the editor writes when asked to synchronise, then clears all and returns the focus", () => {
            // Outdated by the listener below: if the parts were read before the synchronising
            // event, "ab" would be submitted.
            write(new PlainTextSegment("ab"));
            // The editor synchronises the keystrokes typed since its last pass.
            bed.viewModel
                .getBeforeMessageSubmittedEvent()
                .on(() => write(new PlainTextSegment("Hi "), new MentionSegment("Ann.Lee", "Ann Lee")));

            bed.viewModel.submitAndClear();

            expect(submitted).toEqual([
                {
                    messageParts: [new PlainTextMessagePart("Hi "), new UserLinkMessagePart("Ann.Lee", "Ann Lee")],
                    isAlert: false,
                },
            ]);
            // The flag is true here and false in the clear cases below, so the manager can tell a
            // clearing after a submit from a plain one.
            expect(bed.manager.clearFlags).toEqual([true]);
            expect(bed.viewModel.getMessageInputState()?.getMessageInputSegments()).toEqual([]);
            expect(cleared).toBe(1);
            expect(focusReturns).toBe(1);
            expect(linesOfViewModel()).toContain(
                "Handling instruction to submit message input by raising submit event with message parts of " +
                    "length '2' and clearing message input value.",
            );
        });

        it("ignores blank content with a log line and raises nothing", () => {
            // Ordinary blanks, a no-break space and a line break all count as blank, so trimming
            // leaves no part at all.
            write(new PlainTextSegment(" \u00A0 "), new PlainTextSegment("\n"));
            const state = bed.viewModel.getMessageInputState();

            bed.viewModel.submitAndClear();

            expect(linesOfViewModel()).toContain(EMPTY_MESSAGE_LINE);
            expect(submitted).toEqual([]);
            expect(sendabilityFailures).toEqual([]);
            expect(cleared).toBe(0);
            expect(focusReturns).toBe(0);
            // Refused input is not cleared either: the very same state object remains.
            expect(bed.viewModel.getMessageInputState()).toBe(state);
        });

        // The middle row holds the Sendable flag and is refused all the same, as another
        // requirement is set beside it.
        it.each<{ case: string; sendability: MessageSendability }>([
            { case: "ClassificationRequired", sendability: MessageSendability.ClassificationRequired },
            { case: "ClassificationRequired with Sendable", sendability: CLASSIFICATION_REQUIRED_AND_SENDABLE },
            { case: "NotSendable", sendability: MessageSendability.NotSendable },
        ])("holds back a message of sendability $case, keeping content and uploads", ({ sendability }) => {
            // The observer at index 0 is the one made with the view-model; setting it changes the
            // sendability from here on.
            bed.observers.sendableObservers[0]?.set(sendability);
            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400)], null);
            const inserted = bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? [];
            // Uploading has put segments into the state; they are written back behind a text, so
            // that the message has both.
            write(new PlainTextSegment("Figures "), ...inserted);
            const state = bed.viewModel.getMessageInputState();
            const ids = uploadIds();

            bed.viewModel.submitAndClear();

            expect(sendabilityFailures).toEqual([sendability]);
            expect(linesOfViewModel()).toContain(NOT_SENDABLE_LINE);
            expect(submitted).toEqual([]);
            expect(bed.viewModel.getMessageInputState()).toBe(state);
            expect(uploadIds()).toEqual(ids);
            // One return comes from the upload, the second from the refused submit, which gives
            // the focus back although nothing was sent.
            expect(focusReturns).toBe(2);
            // The upload is still the view-model's own: clearing all removes it.
            bed.viewModel.clearAll();
            expect(uploadIds()).toEqual([]);
        });

        it("sends only the upload whose span stayed and removes the other from the store", () => {
            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400), fileOf("Photo.JPG", 800)], null);
            const [first, second] = uploadIds();
            const segments = bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? [];
            // The user deletes the first span.
            write(new PlainTextSegment("Both files"), ...segments.slice(2));
            // Records the store while the submit event is running, to show that the unused upload
            // is removed after the listeners, not before them.
            let heldWhenSubmitted: string[] = [];
            bed.viewModel.getMessageSubmittedEvent().on(() => (heldWhenSubmitted = uploadIds()));

            bed.viewModel.submitAndClear();

            // The second part is built from the upload that kept its span: id, name, display text
            // and size, where 800 bytes read as "< 1K".
            expect(submitted.map((args) => args.messageParts)).toEqual([
                [
                    new PlainTextMessagePart("Both files"),
                    new PendingFileUploadMessagePart(second ?? "", "Photo.JPG", "Photo.JPG (< 1K)", 800),
                ],
            ]);
            expect(heldWhenSubmitted).toEqual([first, second]);
            // Two uploads less the one whose span was deleted: the first goes, the second stays
            // for the message.
            expect(uploadIds()).toEqual([second]);
            // Other lines may stand between or around these two; their order is not checked.
            expect(linesOfViewModel()).toEqual(
                expect.arrayContaining([
                    "Removing '1' files from the pending file uploads.",
                    "Removing '1' unsubmitted file uploads from the file upload store.",
                ]),
            );
            // The sent upload is the message's from now on: destroying the view-model leaves it.
            bed.viewModel.destroy();
            expect(uploadIds()).toEqual([second]);
        });

        it("keeps the content and its uploads its own when the send fails in a listener", () => {
            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400)], null);
            const segments = bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? [];
            // One text replaces the first inserted segment, so the number of segments stays what
            // it was, which the check below relies on.
            write(new PlainTextSegment("Plan"), ...segments.slice(1));
            bed.viewModel.getMessageSubmittedEvent().on(() => {
                throw new Error("The send failed.");
            });

            // The listener's error comes out of the submit call itself, and the steps after the
            // event are skipped: no clearing, no handing over of uploads.
            expect(() => bed.viewModel.submitAndClear()).toThrow("The send failed.");

            expect(bed.viewModel.getMessageInputState()?.getMessageInputSegments()).toHaveLength(segments.length);
            expect(uploadIds()).toHaveLength(1);
            // Destroying removes the upload, which shows that the view-model still counted it as
            // its own; after a successful send it would have stayed.
            bed.viewModel.destroy();
            expect(uploadIds()).toEqual([]);
        });

        it("follows a change of the sendability observer", () => {
            write(new PlainTextSegment("Later"));
            // The value at the time of the submit decides: the same content is refused under the
            // first value and sent under the second.
            bed.observers.sendableObservers[0]?.set(MessageSendability.EncryptionKeyRequired);
            bed.viewModel.submitAndClear();
            bed.observers.sendableObservers[0]?.set(MessageSendability.Sendable);
            bed.viewModel.submitAndClear();

            expect(sendabilityFailures).toEqual([MessageSendability.EncryptionKeyRequired]);
            expect(submitted).toHaveLength(1);
        });
    });

    describe("clear", () => {
        it.each([
            { returnFocus: true, expectedFocusReturns: 1 },
            { returnFocus: false, expectedFocusReturns: 0 },
        ])("clears the content and keeps the uploads (returnFocus $returnFocus)", (row) => {
            const { returnFocus, expectedFocusReturns } = row;
            bed.manager.attachTo(bed.viewModel);
            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400)], null);
            // The upload has already returned the focus once; the count starts anew so that it
            // shows the clearing alone.
            focusReturns = 0;

            bed.viewModel.clear(returnFocus);

            // False here, and the upload survives: this call empties the editor without giving up
            // the uploads, unlike clearAll.
            expect(bed.manager.clearFlags).toEqual([false]);
            expect(bed.viewModel.getMessageInputState()?.getMessageInputSegments()).toEqual([]);
            expect(cleared).toBe(1);
            expect(focusReturns).toBe(expectedFocusReturns);
            expect(uploadIds()).toHaveLength(1);
        });

        it("changes nothing without a manager", () => {
            // Sets the state directly, which works without a manager; clearing goes through the
            // manager and so has nothing to act on.
            bed.viewModel.setMessageInputState(new MessageInputState([new PlainTextSegment("Kept")]));

            bed.viewModel.clear(false);
            bed.viewModel.clearAll();

            expect(bed.viewModel.getMessageParts()).toEqual([new PlainTextMessagePart("Kept")]);
            expect(cleared).toBe(0);
        });
    });

    describe("uploadFiles", () => {
        beforeEach(() => bed.manager.attachTo(bed.viewModel));

        it("uploads the files in order into the conversation and inserts them at the caret", () => {
            const photo = new FilePathFileData("file:///Device/DCIM/Photo.JPG", "Photo.JPG", 800);

            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400), photo], null);

            const uploads = bed.fileUploads.getRange();
            const described = uploads.map((upload) => [
                upload.getFileName(),
                upload.getConversationId(),
                upload.getContent(),
            ]);
            // The upload order is the order of the files given, and the photo is passed on as the
            // path-based data it came as, not turned into a blob.
            expect(described).toEqual([
                ["plan.pdf", "Ben-Qx", expect.any(BlobFileData)],
                ["Photo.JPG", "Ben-Qx", photo],
            ]);
            // One insertion for both files, so they land together at one position; null is passed
            // through as given. The ids are those of the store, which tie the inserted spans to
            // their uploads.
            expect(bed.manager.fileUploadInsertions).toEqual([
                {
                    uploads: [
                        { fileName: "plan.pdf", fileSize: 2400, pendingFileUploadId: uploads[0]?.getId() },
                        { fileName: "Photo.JPG", fileSize: 800, pendingFileUploadId: uploads[1]?.getId() },
                    ],
                    position: null,
                },
            ]);
            // Once for the batch, not once per file.
            expect(focusReturns).toBe(1);
            expect(linesOfViewModel()).toContain("Uploading  '2'  files.");
        });

        it.each([
            { uploadability: FileUploadability.NotPostable, name: "NotPostable" },
            { uploadability: FileUploadability.NotUploadable, name: "NotUploadable" },
        ])("starts nothing while uploadability is $name", ({ uploadability, name }) => {
            bed.uploadable.set(uploadability);

            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400)], null);

            // The log names the enumeration member, not its number.
            expect(linesOfViewModel()).toContain(
                "Ignoring request to upload file as file uploadability is '" + name + "'",
            );
            expect(bed.fileUploads.getRange()).toEqual([]);
            expect(bed.manager.fileUploadInsertions).toEqual([]);
            expect(focusReturns).toBe(0);
        });

        it("starts nothing for no files", () => {
            bed.viewModel.uploadFiles([], null);

            expect(linesOfViewModel()).toContain("Ignoring request to upload files as no files were provided.");
            expect(bed.fileUploads.getRange()).toEqual([]);
        });
    });

    describe("inserts", () => {
        // Both texts are needed: an empty one and a missing one are refused alike, on either side.
        it.each([
            { displayText: "", url: "https://demo.example" },
            { displayText: "Plan", url: "" },
            { displayText: null, url: "https://demo.example" },
            { displayText: "Plan", url: null },
        ])("inserts no pretty link of text '$displayText' and URL '$url'", ({ displayText, url }) => {
            bed.manager.attachTo(bed.viewModel);

            bed.viewModel.insertPrettyLink(displayText, url);

            expect(bed.manager.prettyLinks).toEqual([]);
        });

        it("hands pretty links, code blocks and text to the manager", () => {
            bed.manager.attachTo(bed.viewModel);

            bed.viewModel.insertPrettyLink("Plan", "demo.example/Plan");
            bed.viewModel.insertCodeBlock("");
            bed.viewModel.insertCodeBlock("let a = 1;");
            bed.viewModel.insertText("Hello");

            expect(bed.manager.prettyLinks).toEqual([{ displayText: "Plan", url: "demo.example/Plan" }]);
            // Two code blocks were asked for, but the empty one is dropped before it reaches the
            // manager.
            expect(bed.manager.codeBlocks).toEqual(["let a = 1;"]);
            expect(bed.manager.texts).toEqual(["Hello"]);
        });

        it("logs and does nothing without a manager", () => {
            bed.viewModel.insertPrettyLink("Plan", "demo.example/Plan");
            bed.viewModel.insertCodeBlock("let a = 1;");
            bed.viewModel.insertText("Hello");

            // The full list: one line per refused insert, and nothing logged by the view-model
            // while the bed was built.
            expect(linesOfViewModel()).toEqual([
                "Ignoring request to insert 'a pretty link' as no message input state manager is attached.",
                "Ignoring request to insert 'a code block' as no message input state manager is attached.",
                "Ignoring request to insert 'text' as no message input state manager is attached.",
            ]);
            expect(bed.viewModel.getMessageInputState()).toBeNull();
        });
    });

    describe("updateMessageInputStateAndRaiseMessageComposing", () => {
        // Composing takes two conditions, a manager and a non-empty state. The state is written in
        // all three rows, so storing it does not depend on the event being raised.
        it.each([
            { case: "a non-empty state with a manager", attached: true, segments: ["a"], composing: 1 },
            { case: "an empty state with a manager", attached: true, segments: [], composing: 0 },
            { case: "a non-empty state without a manager", attached: false, segments: ["a"], composing: 0 },
        ])("raises composing $composing time(s) for $case and writes the state", (row) => {
            const { attached, segments, composing } = row;
            if (attached) {
                bed.manager.attachTo(bed.viewModel);
            }
            let raised = 0;
            bed.viewModel.getMessageComposingEvent().on(() => (raised += 1));
            const state = new MessageInputState(segments.map((text) => new PlainTextSegment(text)));

            bed.viewModel.updateMessageInputStateAndRaiseMessageComposing(state);

            expect(raised).toBe(composing);
            expect(bed.viewModel.getMessageInputState()).toBe(state);
        });
    });

    describe("focus", () => {
        it("notes the time of a returned focus and passes the notice on", () => {
            // Moves the fake clock; without it the noted time could not be compared exactly.
            vi.setSystemTime(new Date("2026-03-04T10:20:30.000Z"));
            expect(bed.viewModel.getLastFocusTime()).toBeNull();

            bed.focusNotifier.returnFocus();

            expect(focusReturns).toBe(1);
            expect(bed.viewModel.getLastFocusTime()).toBe(Date.parse("2026-03-04T10:20:30.000Z"));
            expect(linesOfViewModel()).toContain("Handling notification of return of focus by propagating event.");
        });
    });

    describe("selected community of interest", () => {
        it("rebuilds the sendability for the selection's classification context, and for the chat once cleared", () => {
            const model = bed.communityOfInterest;
            // Sets what the next observer built will report, so it must come before the selection
            // that triggers the building.
            bed.observers.sendability = MessageSendability.ClassificationRequired;

            model.select("Coi-Context-7");
            const afterSelection = bed.viewModel.isMessageSendable();
            bed.observers.sendability = MessageSendability.Sendable;
            model.select(null);

            // The conversation id stays first in each call; the second argument is the context,
            // which falls back to the conversation's own id when nothing is selected. The first
            // entry comes from the construction.
            expect(bed.observers.sendableCalls).toEqual([
                ["Ben-Qx", "Ben-Qx", ConversationType.Private, model],
                ["Ben-Qx", "Coi-Context-7", ConversationType.Private, model],
                ["Ben-Qx", "Ben-Qx", ConversationType.Private, model],
            ]);
            expect(afterSelection).toBe(false);
            expect(bed.viewModel.isMessageSendable()).toBe(true);
            // Each rebuilding destroys the observer it replaces, so just the last of the three is
            // alive.
            expect(bed.observers.sendableObservers.map((observer) => observer.destroyed)).toEqual([true, true, false]);
        });

        it("has no effect once the view-model is destroyed", () => {
            bed.viewModel.destroy();

            bed.communityOfInterest.select("Coi-Context-7");

            // The single call is the one from construction.
            expect(bed.observers.sendableCalls).toHaveLength(1);
            expect(bed.communityOfInterest.getHandlerCount()).toBe(0);
        });
    });

    describe("destroy", () => {
        it("removes its unsubmitted uploads and lets go of everything it listened to", () => {
            bed.manager.attachTo(bed.viewModel);
            bed.viewModel.uploadFiles([fileOf("plan.pdf", 2400)], null);
            // Put into the store past the view-model, so it is not the view-model's to remove.
            const other = bed.fileUploads.uploadFile("notes.txt", fileOf("notes.txt", 10), "Ben-Qx", 10);

            bed.viewModel.destroy();

            expect(uploadIds()).toEqual([other.getId()]);
            expect(bed.manager.getHandlerCount()).toBe(0);
            expect(bed.focusNotifier.getFocusReturnedEvent().getHandlerCount()).toBe(0);
            expect(bed.communityOfInterest.getHandlerCount()).toBe(0);
            expect([bed.observers.sendableObservers[0]?.destroyed, bed.uploadable.destroyed]).toEqual([true, true]);
            // The editor may still call in: it reaches nothing.
            bed.viewModel.insertPrettyLink("Plan", "demo.example/Plan");
            expect(bed.manager.prettyLinks).toEqual([]);
        });
    });

    // Sendability is compared for equality: a value with Sendable and a further flag set reads
    // false, so a message with something still pending does not pass as sendable.
    it("reads sendable only for exactly Sendable", () => {
        const values: [MessageSendability, boolean][] = [
            [MessageSendability.Sendable, true],
            [SENDABLE_WITH_PENDING_KEYS, false],
            [MessageSendability.CommunityOfInterestRequired, false],
        ];
        // Each value is set and read back at once, before the next one overwrites it.
        const read = values.map(([value]) => {
            bed.observers.sendableObservers[0]?.set(value);
            return bed.viewModel.isMessageSendable();
        });

        expect(read).toEqual(values.map(([, sendable]) => sendable));
    });
});
