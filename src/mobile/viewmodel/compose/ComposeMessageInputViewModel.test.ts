/*
 * Exercises the compose input view model against a bed of fakes: editors, sendability and upload
 * observers, a camera and a camera check that settles on demand. A typical case builds an input
 * from the bed's options, drives it through the newest fake editor or an observer, then reads the
 * input's flags, the events it raised or what the editor recorded. The fakes keep what they made
 * in creation order, so index 0 is what the first setConversation created and latest() is the
 * current editor. Values on the bed that shape a new editor or observer have to be set before the
 * setConversation call that creates it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
    createComposeInputBed,
    storyPrefixProvider,
    type ComposeInputBed,
} from "../../../../test/support/composeInputBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import type { Deferred } from "../../../foundation/async/Deferred";
import { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { FilePathFileData } from "../../../foundation/declarations/FilePathFileData";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { Observable } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { SelectedCommunityOfInterestModel } from "../../../model/conversations/SelectedCommunityOfInterestModel";
import { FileUploadability } from "../../../viewmodel/framework/computed/conversation/FileUploadability";
import { MessageSendability } from "../../../viewmodel/framework/computed/conversation/MessageSendability";
import { MessageFormattingStrategy } from "../messages/MessageFormattingStrategy";
import {
    ComposeMessageInputViewModel,
    type ComposeMessageInputViewModelEventMap,
} from "./ComposeMessageInputViewModel";

/**
 * The first target in the cases that go through shownInput. A case that needs a change of target
 * then moves on to USER_ID with the private type, so both the id and the type differ.
 */
const GROUP_ID = "Group-Ops";
const USER_ID = "Ann.Lee";

/**
 * Sets the target first and shows the input second. A new input starts hidden, and a hidden one
 * reads empty and not sendable whatever its editor holds, so without the last step the message
 * flags could not follow any typing. Both calls raise change events of their own; counters have to
 * be attached after this returns.
 */
function shownInput(bed: ComposeInputBed = createComposeInputBed()): ComposeMessageInputViewModel {
    const input = new ComposeMessageInputViewModel(bed.options);
    input.setConversation(GROUP_ID, ConversationType.Group);
    input.setHidden(false);
    return input;
}

// The base's event map is fixed, so the input's own named events are listened to through the wider map.
function named(input: ComposeMessageInputViewModel): Observable<ComposeMessageInputViewModelEventMap> {
    return input;
}

/** Counts both change events from now on. */
function countChanges(input: ComposeMessageInputViewModel): { properties: number; batches: number } {
    // The returned object stays live: the handlers go on adding to it, so callers take it before
    // the action and read it afterwards.
    const counts = { properties: 0, batches: 0 };
    input.getPropertyChangedEvent().on(() => (counts.properties += 1));
    input.getPropertiesChangedEvent().on(() => (counts.batches += 1));
    return counts;
}

/**
 * Reads the three message flags together, so that a case comparing the whole record also notices a
 * flag that moved when it should have stayed.
 */
function readState(input: ComposeMessageInputViewModel): Record<string, boolean> {
    return { isEmpty: input.isEmpty(), areMessagesSendable: input.areMessagesSendable(), isStory: input.isStory() };
}

describe("ComposeMessageInputViewModel", () => {
    afterEach(() => {
        // The log destination is global to the process. A writer installed by one case would
        // otherwise go on recording the lines of the cases after it.
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts hidden, empty, not sendable, without upload, with the camera", () => {
        const input = new ComposeMessageInputViewModel(createComposeInputBed().options);
        expect(input.isHidden()).toBe(true);
        expect(input.getMessageInputEditorViewModel()).toBeNull();
        expect(readState(input)).toEqual({ isEmpty: true, areMessagesSendable: false, isStory: false });
        expect(input.isFileUploadEnabled()).toBe(false);
        // The camera check has not settled at this point, so this is the value the input starts
        // with and not the detector's answer.
        expect(input.isCameraSupported()).toBe(true);
        expect(input.getIsInteractable()).toBe(true);
    });

    describe("message state", () => {
        // Whitespace counts as no message: the editor yields no parts for it, and the input
        // derives both flags from the number of parts.
        it.each(["", "   ", "\n\t  "])("keeps a blank message %j empty and sends nothing", (text) => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const sent = vi.fn();
            named(input).on("sendmessagerequested", sent);
            bed.editors.latest().type(text);
            input.sendMessage();
            expect(input.isEmpty()).toBe(true);
            expect(input.areMessagesSendable()).toBe(false);
            // sendMessage returns at its own empty check and does not reach the editor's submit,
            // so the editor has no refusal to count. The refused message further down does get
            // there and counts one.
            expect(bed.editors.latest().sendabilityFailures).toBe(0);
            expect(sent).not.toHaveBeenCalled();
        });

        // Two conditions have to hold together on a shown input: the editor has parts and the
        // observer says exactly Sendable. The first row meets both, the next two fail on the
        // observer and the last on the text.
        it.each([
            { sendability: MessageSendability.Sendable, text: "Hi", expected: true },
            { sendability: MessageSendability.ClassificationRequired, text: "Hi", expected: false },
            { sendability: MessageSendability.NotSendable, text: "Hi", expected: false },
            { sendability: MessageSendability.Sendable, text: " ", expected: false },
        ])("reads sendable $expected for $text with sendability $sendability", ({ sendability, text, expected }) => {
            const bed = createComposeInputBed();
            // Set before shownInput, since the setConversation call inside it is what creates the
            // observer.
            bed.observers.sendability = sendability;
            const input = shownInput(bed);
            bed.editors.latest().type(text);
            expect(input.areMessagesSendable()).toBe(expected);
        });

        it("follows the sendable observer's changes with the current editor", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            bed.editors.latest().type("Hi");
            // The text stays "Hi" throughout. Only the observer changes, so the flag can follow
            // only if the input reads the editor again when the observer reports a change.
            bed.observers.sendableObservers[0]?.set(MessageSendability.EncryptionKeyRequired);
            expect(input.areMessagesSendable()).toBe(false);
            bed.observers.sendableObservers[0]?.set(MessageSendability.Sendable);
            expect(input.areMessagesSendable()).toBe(true);
        });

        it("sees a story through the format info provider and drops it with the text", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            // The prefix "story: " is what the bed's provider recognizes as a story.
            bed.editors.latest().type("story: launch");
            expect(readState(input)).toEqual({ isEmpty: false, areMessagesSendable: true, isStory: true });
            // Blank text leaves no parts, and the input then resets the story flag itself without
            // asking the provider.
            bed.editors.latest().type("  ");
            expect(readState(input)).toEqual({ isEmpty: true, areMessagesSendable: false, isStory: false });
        });

        it("formats the parts with the strategy before asking about a story", () => {
            const bed = createComposeInputBed();
            bed.options.messageFormattingStrategy = {
                // Puts a part with the story prefix in front of the typed one. The typed text
                // "plain" has no such prefix, so a true story flag can come only from the
                // formatted parts.
                format: (parts) => [new PlainTextMessagePart("story: formatted"), ...parts],
            };
            const input = shownInput(bed);
            bed.editors.latest().type("plain");
            expect(input.isStory()).toBe(true);
        });

        // With either collaborator null the input leaves the editor's change unprocessed before it
        // writes a flag, so even text that would be a story keeps the starting values.
        it.each([{ missing: "messageFormattingStrategy" as const }, { missing: "messageFormatInfoProvider" as const }])(
            "leaves every flag untouched while the $missing is null",
            ({ missing }) => {
                const bed = createComposeInputBed();
                bed.options[missing] = null;
                const input = shownInput(bed);
                bed.editors.latest().type("story: launch");
                expect(readState(input)).toEqual({ isEmpty: true, areMessagesSendable: false, isStory: false });
            },
        );

        it.each([
            {
                missing: "messageFormattingStrategy" as const,
                set: (input: ComposeMessageInputViewModel) =>
                    input.setMessageFormattingStrategy(new MessageFormattingStrategy()),
            },
            {
                missing: "messageFormatInfoProvider" as const,
                set: (input: ComposeMessageInputViewModel) => input.setMessageFormatInfoProvider(storyPrefixProvider),
            },
        ])("follows the input once the $missing is set after construction", ({ missing, set }) => {
            const bed = createComposeInputBed();
            bed.options[missing] = null;
            const input = shownInput(bed);
            // The setter stores the collaborator and recomputes nothing. The flags move with the
            // next change of the editor's input, which the typing below provides.
            set(input);
            expect(readState(input)).toEqual({ isEmpty: true, areMessagesSendable: false, isStory: false });
            bed.editors.latest().type("story: launch");
            expect(readState(input)).toEqual({ isEmpty: false, areMessagesSendable: true, isStory: true });
        });

        it("reads a hidden input with text as empty and not sendable, and restores both when shown", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            bed.editors.latest().type("story: launch");
            // Hiding overwrites the empty and sendable flags but leaves the story flag, which is
            // why isStory stays true while isEmpty reads true as well.
            input.setHidden(true);
            expect(readState(input)).toEqual({ isEmpty: true, areMessagesSendable: false, isStory: true });
            // Typing still reaches the input while it is hidden. The story flag is worked out
            // again, whereas the other two are held at their hidden values.
            bed.editors.latest().type("story: still typing");
            expect(readState(input)).toEqual({ isEmpty: true, areMessagesSendable: false, isStory: true });
            // The text typed while hidden now counts: showing reads the editor's current parts and
            // does not bring back values saved at the time of hiding.
            input.setHidden(false);
            expect(readState(input)).toEqual({ isEmpty: false, areMessagesSendable: true, isStory: true });
        });
    });

    describe("sending", () => {
        // Run with both values because the flag must be read before the clearing that follows the
        // request. If it were read afterwards, the request would carry false in the true case too.
        it.each([true, false])("raises the request with the alert flag %s, then clears it", (isAlert) => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const sent = vi.fn();
            named(input).on("sendmessagerequested", sent);
            input.setIsAlert(isAlert);
            // The surrounding spaces are there on purpose: the part in the request below is
            // "Hello" without them.
            bed.editors.latest().type("  Hello  ");
            input.sendMessage();
            expect(sent).toHaveBeenCalledTimes(1);
            expect(sent).toHaveBeenCalledWith(input, [new PlainTextMessagePart("Hello")], isAlert);
            expect(input.isAlert()).toBe(false);
            expect(input.isEmpty()).toBe(true);
            // Asks only that a clear without focus took place and leaves open what else the editor
            // records for its own submit.
            expect(bed.editors.latest().clears).toContain(false);
        });

        it("raises nothing when the editor refuses an unsendable message", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const sent = vi.fn();
            named(input).on("sendmessagerequested", sent);
            // Switches off the editor's own verdict while the bed's observer still says Sendable.
            // The input does not consult its sendable flag before submitting, so the refusal has
            // to come from the editor.
            bed.editors.latest().isSendable = false;
            bed.editors.latest().type("Hello");
            input.sendMessage();
            expect(bed.editors.latest().sendabilityFailures).toBe(1);
            expect(sent).not.toHaveBeenCalled();
        });

        it("passes typing on as messagecomposing without arguments", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const composing = vi.fn();
            named(input).on("messagecomposing", composing);
            bed.editors.latest().type("H");
            expect(composing).toHaveBeenCalledTimes(1);
            // An empty argument list is part of the contract: the named event drops the sender
            // that the typed event carries.
            expect(composing).toHaveBeenCalledWith();
        });

        it.each([
            {
                act: (input: ComposeMessageInputViewModel) => input.closeComposeMessageContainer(),
                event: "closerequested",
            },
            { act: (input: ComposeMessageInputViewModel) => input.composeLink(), event: "composelinkrequested" },
        ] as const)("raises $event with the input", ({ act, event }) => {
            const input = shownInput();
            const handler = vi.fn();
            named(input).on(event, handler);
            act(input);
            // Both requests pass the input itself as their one argument, so a handler shared by
            // several inputs can tell them apart.
            expect(handler).toHaveBeenCalledWith(input);
        });

        it("clears the editor without the focus and resets both flags", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            bed.editors.latest().type("story: launch");
            input.setIsAlert(true);
            input.clear();
            // The exact list shows that setting the target and showing the input cleared nothing,
            // and that clear reached the editor once, with false for the focus.
            expect(bed.editors.latest().clears).toEqual([false]);
            expect(input.isAlert()).toBe(false);
            expect(input.isStory()).toBe(false);
        });

        it("inserts a link only through the editor's own rule", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            input.insertLink("Docs", "https://docs.example.org");
            // The input forwards this call just like the one before it. The link is missing from
            // the list below because the editor declines a null address.
            input.insertLink("Docs", null);
            expect(bed.editors.latest().links).toEqual([["Docs", "https://docs.example.org"]]);
        });
    });

    describe("change batches", () => {
        // Each action changes several properties, and the view should hear of them as one batch.
        // Showing is the exception with two, because its action has to hide the input first and
        // each setHidden call is a batch of its own.
        it.each([
            {
                action: "a new target with a draft",
                act: (input: ComposeMessageInputViewModel, bed: ComposeInputBed) => {
                    // Gives the next editor text from the start, so the new target changes flags
                    // without any typing.
                    bed.editors.initialText = "draft";
                    input.setConversation(USER_ID, ConversationType.Private);
                },
            },
            { action: "hiding", act: (input: ComposeMessageInputViewModel) => input.setHidden(true) },
            {
                action: "showing",
                act: (input: ComposeMessageInputViewModel) => {
                    input.setHidden(true);
                    input.setHidden(false);
                },
                batches: 2,
            },
            { action: "sending", act: (input: ComposeMessageInputViewModel) => input.sendMessage() },
            { action: "clearing", act: (input: ComposeMessageInputViewModel) => input.clear() },
            {
                action: "a refused target",
                // The error is caught inside the action, so the counters can still be checked: a
                // batch that ends by throwing must report its changes once like any other.
                act: (input: ComposeMessageInputViewModel) =>
                    expect(() => input.setConversation("Filter-1", ConversationType.Filter)).toThrow(ArgumentError),
            },
        ])("raises one propertieschanged for $action", ({ act, batches = 1 }) => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            // The alert flag and a story text are set up first so that the actions have something
            // to change. Clearing an input that is already clear would alter no property.
            input.setIsAlert(true);
            bed.editors.latest().type("story: launch");
            // Counting begins after the setup, whose own batches would otherwise be added to the
            // result.
            const counts = countChanges(input);
            act(input, bed);
            // Several properties change each time, so one batch is not one property by chance.
            expect(counts.properties).toBeGreaterThanOrEqual(2 * batches);
            // Hiding, for example, gives one batch with at least two property changes. Hiding and
            // then showing gives two batches with at least four.
            expect(counts.batches).toBe(batches);
        });
    });

    describe("target", () => {
        it("points the suggestion lists at the target and asks for observers with the community model", () => {
            const bed = createComposeInputBed();
            // Built without shownInput, so that the lists below hold the entries of a single
            // setConversation call and none for the group.
            const input = new ComposeMessageInputViewModel(bed.options);
            input.setConversation(USER_ID, ConversationType.Private);
            expect(bed.mentions.ids).toEqual([USER_ID]);
            expect(bed.hashLinks.ids).toEqual([USER_ID]);
            // The conversation id goes into the first two arguments of the factory call, hence the
            // same value twice.
            expect(bed.observers.sendableCalls).toEqual([
                [USER_ID, USER_ID, ConversationType.Private, expect.any(SelectedCommunityOfInterestModel)],
            ]);
            const editor = bed.editors.latest();
            expect([editor.conversationId, editor.conversationType]).toEqual([USER_ID, ConversationType.Private]);
            // The editor must get the very notifier from the options; a copy would cut it off from
            // whoever else holds that object.
            expect(editor.focusNotifier).toBe(bed.options.messageInputEditorFocusNotifier);
            expect(input.getMessageInputEditorViewModel()).toBe(editor);
        });

        it("judges a new editor's draft by the new target's sendability", () => {
            const bed = createComposeInputBed();
            // The old target refuses messages and the new one accepts them. The new editor is
            // first judged while the old observer is still in place, so the draft reads sendable
            // only if the input judges it again once the new observers are installed.
            bed.observers.sendability = MessageSendability.NotSendable;
            const input = shownInput(bed);
            bed.observers.sendability = MessageSendability.Sendable;
            bed.editors.initialText = "draft";
            input.setConversation(USER_ID, ConversationType.Private);
            expect([input.isEmpty(), input.areMessagesSendable()]).toEqual([false, true]);
        });

        it("destroys and lets go of the previous editor and observers", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            // Keeps the first editor at hand, because latest() returns the second one after the
            // target changes.
            const [firstEditor] = bed.editors.editors;
            input.setConversation(USER_ID, ConversationType.Private);
            expect(firstEditor?.destroyed).toBe(true);
            // Destroying alone is not enough. The input also has to take its handlers off, or a
            // released editor could still drive it.
            expect(firstEditor?.getHandlerCount()).toBe(0);
            for (const observer of [bed.observers.sendableObservers[0], bed.observers.uploadableObservers[0]]) {
                expect(observer?.destroyed).toBe(true);
                expect(observer?.getHandlerCount()).toBe(0);
            }
            const sent = vi.fn();
            named(input).on("sendmessagerequested", sent);
            // Typing in and submitting the released editor stand for late notifications, which
            // must no longer become a send request.
            firstEditor?.type("late");
            firstEditor?.submitAndClear();
            expect(sent).not.toHaveBeenCalled();
        });

        // Of these values only Uploadable enables the upload.
        it.each([
            { uploadability: FileUploadability.Uploadable, expected: true },
            { uploadability: FileUploadability.NotUploadable, expected: false },
            { uploadability: FileUploadability.NotPostable, expected: false },
        ])("reads file upload $expected for $uploadability and follows changes", ({ uploadability, expected }) => {
            const bed = createComposeInputBed();
            bed.observers.uploadability = uploadability;
            const input = shownInput(bed);
            expect(input.isFileUploadEnabled()).toBe(expected);
            // Moves the observer to the opposite answer, so each row checks the starting value and
            // one change in the other direction.
            bed.observers.uploadableObservers[0]?.set(
                expected ? FileUploadability.NotUploadable : FileUploadability.Uploadable,
            );
            expect(input.isFileUploadEnabled()).toBe(!expected);
        });

        it("on a refused type throws, keeps the new editor and drops the previous observers", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            bed.editors.latest().type("Hi");
            expect([input.areMessagesSendable(), input.isFileUploadEnabled()]).toEqual([true, true]);
            // Wrapped in a function since each toThrow check runs it. The target is therefore
            // refused twice, and latest() below is the editor made by the second attempt.
            const act = (): void => input.setConversation("Filter-1", ConversationType.Filter);
            expect(act).toThrow(ArgumentError);
            expect(act).toThrow("unrecognized conversation type 'Filter'");
            // The editor is replaced before the observers are requested, so it is already that of
            // the refused target when the error comes.
            expect(input.getMessageInputEditorViewModel()).toBe(bed.editors.latest());
            expect(bed.editors.latest().conversationId).toBe("Filter-1");
            expect([input.areMessagesSendable(), input.isFileUploadEnabled()]).toEqual([false, false]);
            expect(bed.observers.sendableObservers[0]?.destroyed).toBe(true);
            expect(bed.observers.uploadableObservers[0]?.destroyed).toBe(true);
            // The old observer now says Sendable and the new editor gets text. The flag must still
            // stay false, because a refused target has no observer to answer for it.
            bed.observers.sendableObservers[0]?.set(MessageSendability.Sendable);
            bed.editors.latest().type("Hi");
            expect(input.areMessagesSendable()).toBe(false);
        });

        it("when only the uploadable observer is refused drops the new sendable one, then recovers", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            // Lets the sendable observer be created and makes the request for the second one fail,
            // which leaves half a pair that the input has to dispose of.
            bed.observers.refusesFileUploadable = true;
            expect(() => input.setConversation(USER_ID, ConversationType.Private)).toThrow(ArgumentError);
            // Index 0 belongs to the group set by shownInput and index 1 to the refused attempt.
            const refusedPairSendable = bed.observers.sendableObservers[1];
            expect(refusedPairSendable?.destroyed).toBe(true);
            expect(refusedPairSendable?.getHandlerCount()).toBe(0);
            bed.editors.latest().type("Hi");
            expect([input.areMessagesSendable(), input.isFileUploadEnabled()]).toEqual([false, false]);
            bed.observers.refusesFileUploadable = false;
            // After the refusal an accepted target must work in full again, including a draft that
            // is there from the start.
            bed.editors.initialText = "Hi";
            input.setConversation(GROUP_ID, ConversationType.Group);
            expect([input.areMessagesSendable(), input.isFileUploadEnabled()]).toEqual([true, true]);
            // Index 2 is the pair of the recovered target. Changing it shows that the input
            // listens to this observer and has not merely read it once.
            bed.observers.sendableObservers[2]?.set(MessageSendability.NotSendable);
            expect(input.areMessagesSendable()).toBe(false);
        });

        it("destroys the editor and observers with itself", () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const destroyed = vi.fn();
            named(input).on("destroyed", destroyed);
            input.destroy();
            expect(bed.editors.latest().destroyed).toBe(true);
            expect(bed.editors.latest().getHandlerCount()).toBe(0);
            for (const observer of [bed.observers.sendableObservers[0], bed.observers.uploadableObservers[0]]) {
                expect(observer?.destroyed).toBe(true);
                expect(observer?.getHandlerCount()).toBe(0);
            }
            // The observer behind the interactable flag was handed in through the options, yet it
            // goes down with the input, since the input owns it through the property.
            expect(bed.interactable.destroyed).toBe(true);
            expect(bed.interactable.getHandlerCount()).toBe(0);
            expect(destroyed).toHaveBeenCalledTimes(1);
        });
    });

    describe("camera", () => {
        // A failed check says nothing about the camera, so the rejecting row expects the same true
        // as a positive answer and differs only in the one log line.
        it.each([
            {
                outcome: "resolves false",
                settleCheck: (check: Deferred<boolean>) => check.resolve(false),
                expected: false,
                logged: 0,
            },
            {
                outcome: "resolves true",
                settleCheck: (check: Deferred<boolean>) => check.resolve(true),
                expected: true,
                logged: 0,
            },
            {
                outcome: "rejects",
                settleCheck: (check: Deferred<boolean>) => check.reject(new Error("no access")),
                expected: true,
                logged: 1,
            },
        ])(
            "reads the camera as supported $expected when the check $outcome",
            async ({ settleCheck, expected, logged }) => {
                const writer = RecordingLogWriter.install();
                const bed = createComposeInputBed();
                const input = new ComposeMessageInputViewModel(bed.options);
                settleCheck(bed.cameraCheck);
                // The answer reaches the input through a promise, so the flag cannot have changed
                // yet when settleCheck returns.
                await settle();
                expect(input.isCameraSupported()).toBe(expected);
                const failures = writer
                    .texts()
                    .filter(
                        (text) =>
                            text.includes("Failed to check for camera access with error: ") &&
                            text.includes("no access"),
                    );
                expect(failures).toHaveLength(logged);
            },
        );

        it.each([
            { outcome: "resolves", settleCheck: (check: Deferred<boolean>) => check.resolve(false) },
            { outcome: "rejects", settleCheck: (check: Deferred<boolean>) => check.reject(new Error("no access")) },
        ])("changes nothing when the camera check $outcome after destroy", async ({ settleCheck }) => {
            const bed = createComposeInputBed();
            const input = new ComposeMessageInputViewModel(bed.options);
            input.destroy();
            // Attached after destroy, so that changes made by the teardown itself are not counted.
            const counts = countChanges(input);
            settleCheck(bed.cameraCheck);
            await settle();
            // In the resolving row the check answered false. The flag would have turned false here
            // if the input did not look at its destroyed state before writing.
            expect(input.isCameraSupported()).toBe(true);
            expect(counts).toEqual({ properties: 0, batches: 0 });
        });

        it.each([
            { kind: "library", pick: (input: ComposeMessageInputViewModel) => input.getFileAsync() },
            { kind: "camera", pick: (input: ComposeMessageInputViewModel) => input.takePictureAsync() },
        ])("hands a $kind file path to the editor as a path upload", async ({ kind, pick }) => {
            const writer = RecordingLogWriter.install();
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            // Not awaited yet: the promise settles only after the fake camera has answered, which
            // happens further down.
            const done = pick(input);
            // The picker is opened within the call itself, before the first wait, so the request
            // is already recorded here.
            expect(bed.camera.picks.map((entry) => entry.kind)).toEqual([kind]);
            bed.camera
                .latest()
                .resolve({ fileData: "file:///photos/IMG_1.jpg", fileName: "IMG_1.jpg", fileSize: 2048 });
            await done;
            expect(bed.editors.latest().uploads).toEqual([
                [new FilePathFileData("file:///photos/IMG_1.jpg", "IMG_1.jpg", 2048)],
            ]);
            const retrieved = writer
                .texts()
                .filter((text) => text.includes("Successfully retrieved camera file with filename "));
            // The two spaces before the file name are expected: the message text ends with one,
            // and the logger puts another between its arguments.
            expect(retrieved).toEqual([
                expect.stringContaining(
                    "Successfully retrieved camera file with filename  'IMG_1.jpg' and size '2048'",
                ),
            ]);
        });

        it("hands blob content to the editor as a blob upload", async () => {
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const blob = new Blob(["dummy text"], { type: "text/plain" });
            const done = input.getFileAsync();
            bed.camera.latest().resolve({ fileData: blob, fileName: "DummyText.txt", fileSize: blob.size });
            await done;
            // The size 10 is the length of "dummy text" in bytes: five letters, a space and four
            // letters. It arrives as the size the camera result gave.
            expect(bed.editors.latest().uploads).toEqual([[new BlobFileData(blob, "DummyText.txt", 10)]]);
        });

        it("logs a failed pick and uploads nothing", async () => {
            const writer = RecordingLogWriter.install();
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const done = input.takePictureAsync();
            // Rejects with a plain string, so the log line has to cope with a reason that is not
            // an Error object.
            bed.camera.latest().reject("Camera cancelled.");
            // The await must not throw: the input deals with the failure itself, and its promise
            // resolves.
            await done;
            expect(bed.editors.latest().uploads).toEqual([]);
            const lines = writer.texts().filter((text) => text.includes("Failed to retrieve camera file with error: "));
            expect(lines).toHaveLength(1);
            expect(lines[0]).toContain("Camera cancelled.");
        });

        it.each([
            {
                change: "the target changed",
                act: (input: ComposeMessageInputViewModel) => input.setConversation(USER_ID, ConversationType.Private),
            },
            { change: "the input was destroyed", act: (input: ComposeMessageInputViewModel) => input.destroy() },
        ])("drops a file picked before $change, with a log line", async ({ act }) => {
            const writer = RecordingLogWriter.install();
            const bed = createComposeInputBed();
            const input = shownInput(bed);
            const done = input.getFileAsync();
            // The change happens between opening the picker and its answer, the gap in which the
            // editor the file was meant for goes away.
            act(input);
            bed.camera.latest().resolve({ fileData: "file:///photos/IMG_2.jpg", fileName: "IMG_2.jpg", fileSize: 4 });
            await done;
            // Looks through all editors made so far, so the file may have gone neither to the
            // released one nor to its replacement.
            expect(bed.editors.editors.flatMap((editor) => editor.uploads)).toEqual([]);
            const drops = writer.texts().filter((text) => text.includes("Dropping the picked file"));
            expect(drops).toHaveLength(1);
            expect(drops[0]).toContain("IMG_2.jpg");
        });

        it("opens no picker before a conversation is set", async () => {
            const bed = createComposeInputBed();
            const input = new ComposeMessageInputViewModel(bed.options);
            // Resolves without an error although no camera answer is ever supplied, because the
            // input returns before it asks the camera for anything.
            await input.getFileAsync();
            expect(bed.camera.picks).toEqual([]);
        });
    });
});
