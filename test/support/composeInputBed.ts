/*
 * Builds the options of a compose message input entirely from objects a test can control or
 * replace, and hands back the driveable ones beside the options. createComposeInputBed makes a new
 * set on each call and puts the same instances into both places, so what a test does to a returned
 * fake is what the input meets through its options. Settable values travel through
 * SettableObserver, which stores first and then fires its event. Camera picks and the camera check
 * stay pending until the test settles their Deferred. The observer factory and the search results
 * keep what they were asked for, in order of the calls.
 */
import { Deferred } from "../../src/foundation/async/Deferred";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    CameraFileResult,
    ComposeObserver,
    ComposeObserverFactory,
    ConversationScopedSearchResults,
} from "../../src/mobile/viewmodel/compose/composeCollaborators";
import type {
    ComposeMessageInputViewModelOptions,
} from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { MessageFormattingStrategy } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessagePart } from "../../src/model/conversations/messageParts";
import { unrecognizedType } from "../../src/viewmodel/framework/computed/conversationTypeName";
import { FileUploadability } from "../../src/viewmodel/framework/computed/conversation/FileUploadability";
import { MessageSendability } from "../../src/viewmodel/framework/computed/conversation/MessageSendability";
import { FocusNotifier } from "../../src/viewmodel/framework/shared/FocusNotifier";
import { FakeMessageInputEditorFactory } from "./FakeMessageInputEditor";

/** An observer whose value the test sets; a change is announced as the real observers do. */
export class SettableObserver<T> implements ComposeObserver<T> {
    public static readonly className: string = "SettableObserver";

    /**
     * Goes from false to true in destroy and is not reset, so a test can tell afterwards whether
     * the observer's owner released it.
     */
    public destroyed = false;
    private readonly changedEvent = new TavrixEvent<SettableObserver<T>, void>();

    public constructor(private value: T) {}

    public set(value: T): void {
        // The value is stored before the event fires, so a handler that calls getPropertyValue
        // reads the new one. There is no comparison with the old value: setting true over true
        // fires again.
        this.value = value;
        // The event's argument is undefined, so a handler has to read the new value from the
        // observer itself.
        this.changedEvent.fire(this, undefined);
    }

    public getPropertyValue(): T {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<SettableObserver<T>, void> {
        return this.changedEvent;
    }

    /**
     * Only sets the flag. Handlers stay attached and set still fires, so getHandlerCount after
     * this call shows the handlers that were not removed by whoever added them.
     */
    public destroy(): void {
        this.destroyed = true;
    }

    public getHandlerCount(): number {
        return this.changedEvent.getHandlerCount();
    }
}

/** Hands out settable observers starting at the given values; like the real factory it refuses the Filter type. */
export class SettableObserverFactory implements ComposeObserverFactory {
    public static readonly className: string = "SettableObserverFactory";

    /**
     * Read when an observer is created, so a change here reaches later observers only; those
     * already handed out change through their own set.
     */
    public sendability = MessageSendability.Sendable;
    public uploadability = FileUploadability.Uploadable;
    /** Makes the uploadable observer refuse every type, so that only the second of the pair fails. */
    public refusesFileUploadable = false;
    /**
     * Holds successful creations only. A refused call adds nothing here, so its indexes can fall
     * behind those of sendableCalls.
     */
    public readonly sendableObservers: SettableObserver<MessageSendability>[] = [];
    public readonly uploadableObservers: SettableObserver<FileUploadability>[] = [];
    public readonly sendableCalls: unknown[][] = [];

    public createMessageSendableComputedPropertyObserver(
        conversationId: string,
        classificationContextModelId: string,
        conversationType: ConversationType,
        selectedCommunityOfInterestModel: unknown,
    ): SettableObserver<MessageSendability> {
        // Recorded before the type is checked, so a refused call is kept too. A Group call
        // followed by a Filter call leaves two entries here but one in sendableObservers.
        this.sendableCalls.push([
            conversationId,
            classificationContextModelId,
            conversationType,
            selectedCommunityOfInterestModel,
        ]);
        // Throws before an observer exists, so a refused call leaves nothing behind for anyone to
        // destroy.
        refuseUnknown("message sendable", conversationType);
        const observer = new SettableObserver(this.sendability);
        this.sendableObservers.push(observer);
        return observer;
    }

    public createFileUploadableComputedPropertyObserver(
        _conversationId: string,
        conversationType: ConversationType,
    ): SettableObserver<FileUploadability> {
        // Tested ahead of the conversation type, so it throws for Group or Private as well. The
        // sendable observer of the same conversation can still be created, which lets a test check
        // through its destroyed flag what happens to the first observer when the second fails.
        if (this.refusesFileUploadable) {
            throw unrecognizedType("file postable", conversationType);
        }
        refuseUnknown("file postable", conversationType);
        const observer = new SettableObserver(this.uploadability);
        this.uploadableObservers.push(observer);
        return observer;
    }
}

/**
 * Returns silently for each type but Filter; the text in `what` only tells the two observers apart
 * in the error.
 */
function refuseUnknown(what: string, conversationType: ConversationType): void {
    if (conversationType === ConversationType.Filter) {
        throw unrecognizedType(what, conversationType);
    }
}

/** A camera whose every pick waits for the test; picks are kept in order. */
export class DeferredCamera {
    public static readonly className: string = "DeferredCamera";

    /**
     * Entries are not removed when their deferred is settled, so the list is the full record of
     * picks. The kind is "library", "camera" or "document", depending on which method was called.
     */
    public readonly picks: { kind: string; deferred: Deferred<CameraFileResult> }[] = [];

    public getFileAsync(): Promise<CameraFileResult> {
        return this.pick("library");
    }

    public takePictureAsync(): Promise<CameraFileResult> {
        return this.pick("camera");
    }

    public getDocumentPickerFileAsync(): Promise<CameraFileResult> {
        return this.pick("document");
    }

    /** The newest pick; fails when there is none. */
    public latest(): Deferred<CameraFileResult> {
        // On an empty list at(-1) gives undefined, which becomes the error below. Otherwise this
        // is the last pick started, even if it has already been settled.
        const pick = this.picks.at(-1);
        if (pick === undefined) {
            throw new Error("Nothing was picked.");
        }
        return pick.deferred;
    }

    private pick(kind: string): Promise<CameraFileResult> {
        const deferred = new Deferred<CameraFileResult>();
        // The entry is stored before the promise is returned, so latest() finds the pick as soon
        // as the call has been made, without awaiting anything.
        this.picks.push({ kind, deferred });
        return deferred.getPromise();
    }
}

/** A suggestion list that keeps the conversation ids it was set to. */
export class RecordingSearchResults implements ConversationScopedSearchResults {
    public static readonly className: string = "RecordingSearchResults";

    /**
     * An id set twice in a row appears twice, so a test can also count repeated calls.
     */
    public readonly ids: string[] = [];

    public setActiveConversationId(id: string): void {
        this.ids.push(id);
    }
}

/** Sees a story in any message whose first part's text starts with "story:". */
export const storyPrefixProvider = {
    isStory: (parts: readonly MessagePart[]): boolean => {
        const first = parts[0];
        // An empty message gives false, and so does a first part without getText; later parts are
        // not looked at. The match is case-sensitive and starts at the first character:
        // "story:plan" is a story, "Story:plan" and " story:plan" are not.
        return first !== undefined && "getText" in first && first.getText().startsWith("story:");
    },
};

export interface ComposeInputBed {
    options: ComposeMessageInputViewModelOptions;
    editors: FakeMessageInputEditorFactory;
    observers: SettableObserverFactory;
    camera: DeferredCamera;
    cameraCheck: Deferred<boolean>;
    mentions: RecordingSearchResults;
    hashLinks: RecordingSearchResults;
    interactable: SettableObserver<boolean>;
}

/** The collaborators of a compose input, each a fake the test can drive. */
export function createComposeInputBed(): ComposeInputBed {
    const editors = new FakeMessageInputEditorFactory();
    const observers = new SettableObserverFactory();
    const camera = new DeferredCamera();
    // One Deferred answers every availability check of this bed, so settling it once settles
    // earlier and later calls alike.
    const cameraCheck = new Deferred<boolean>();
    // Two separate recorders, so an id set on the mention suggestions cannot be mistaken for one
    // set on the hash link suggestions.
    const mentions = new RecordingSearchResults();
    const hashLinks = new RecordingSearchResults();
    const interactable = new SettableObserver(true);
    const options: ComposeMessageInputViewModelOptions = {
        messageFormatInfoProvider: storyPrefixProvider,
        messageFormattingStrategy: new MessageFormattingStrategy(),
        composeMessageViewModelFactory: editors,
        messageInputEditorFocusNotifier: new FocusNotifier(),
        messageInputEditorDependencyBundle: {
            // Returns the same recorder on each call, which is why the ids a test reads from the
            // bed are complete however often the collection is fetched.
            getMentionSearchResultViewModelCollection: () => mentions,
            getHashLinkSearchResultViewModelCollection: () => hashLinks,
        },
        messageInputComputedPropertyObserverFactory: observers,
        privateChatsStore: { getById: () => null },
        conversationClassificationContextsStore: {
            // Finds nothing for any id, even after createClassification, which stores nothing.
            getById: () => null,
            createClassification: () => undefined,
            removeClassification: () => undefined,
        },
        service: { notifyPrivateChatCommunityOfInterestSelectedAsync: () => Promise.resolve() },
        cameraPlugin: camera,
        cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => cameraCheck.getPromise() },
        interactableComputedPropertyObserver: interactable,
    };
    return { options, editors, observers, camera, cameraCheck, mentions, hashLinks, interactable };
}
