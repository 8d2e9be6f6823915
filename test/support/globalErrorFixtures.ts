/*
 * Supplies tests of error handling with a manager whose sources stay silent, a recorder for errors
 * nobody handled, an English formatter and ready-made error view-models. The manager is built from
 * stubs that find no records and raise no events, so the errors it sees come from the test or from
 * an override. The error builders take the contact store as an argument, which lets a test observe
 * the calls made on it.
 */
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import {
    MultipartyChatErrorReason,
    MultipartyChatState,
} from "../../src/model/directory/multiparty/multipartyEnumerations";
import type { AbstractErrorViewModel } from "../../src/viewmodel/framework/errors/AbstractErrorViewModel";
import { AbstractGlobalErrorViewModel } from "../../src/viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import {
    ErrorViewModelManager,
    type ErrorViewModelManagerConfig,
} from "../../src/viewmodel/framework/errors/ErrorViewModelManager";
import {
    ContactAddErrorViewModel,
    ContactRemoveErrorViewModel,
    MultipartyEndedErrorViewModel,
} from "../../src/viewmodel/framework/errors/errorViewModels";
import { createEnglishLocaleHelper } from "./englishLocale";

/** Keeps every error no screen claimed. */
export class RecordingGlobalErrorViewModel extends AbstractGlobalErrorViewModel {
    public static override readonly className: string = "RecordingGlobalErrorViewModel";

    /**
     * Kept in order of arrival with no check for repeats, so an error passed on twice appears
     * twice.
     */
    public readonly unhandled: AbstractErrorViewModel[] = [];

    protected processUnhandledError(error: AbstractErrorViewModel): void {
        this.unhandled.push(error);
    }
}

/**
 * A manager over sources that never fail on their own, but for those the overrides give; tests hand it errors
 * through `addAndListenOn`.
 */
export function createErrorManager(overrides: Partial<ErrorViewModelManagerConfig> = {}): ErrorViewModelManager {
    // Each call makes a new event, so a listener added through one call cannot be reached by
    // firing the result of another. An override meant to fail must return one event it holds on
    // to.
    const typed = () => new TavrixEvent<unknown, never>();
    const named = { on: () => undefined, un: () => undefined };
    // The overrides are spread last and replace whole entries: giving `usersStore` drops both of
    // its stubbed methods, so the override has to bring every member the manager needs.
    return new ErrorViewModelManager({
        contactPreferencesStore: { ...named, addContact: () => undefined, removeContact: () => undefined },
        groupPreferencesStore: { ...named, joinGroup: () => undefined, leaveGroup: () => undefined },
        privateChatsStore: { ...named, closePrivateChat: () => undefined },
        groupsStore: {
            // No id is ever found, so code that looks up a group takes its path for a missing
            // record.
            getById: () => null,
            setGroupAlias: () => undefined,
            clearGroupAlias: () => undefined,
            getSetGroupAliasFailedEvent: typed,
        },
        usersStore: { getById: () => null, getSetLocalUserPhotoFailedEvent: typed },
        multipartyChatsStore: {
            getById: () => null,
            // The manager starts with no chats to look through, whatever a test adds later by
            // other means.
            getRange: () => [],
            getMultipartyChatUnexpectedErrorEvent: typed,
            getRecordsAddedEvent: typed,
            getRecordsRemovedEvent: typed,
        },
        multipartyChatNameGenerator: { createName: (name) => name ?? "" },
        voiceCallsStore: { getVoiceCallUnexpectedlyEndedEvent: typed },
        userPhotoUploadFailureNotifier: { getUserPhotoUploadFailedEvent: typed },
        messageEncryptionService: {
            getEncryptionKeyImportFailedEvent: typed,
            getEncryptionKeyWrapFailedEvent: typed,
            // Rejects rather than resolves, because there is no key to hand back. A test that
            // reaches key creation has to override this service.
            createNewKeyAsync: () => Promise.reject(new Error("unused")),
        },
        conversationEncryptionContextsStore: {
            getEncryptionContextKeyCreationFailureEvent: typed,
            // Resolves without a value and raises no failure event, so a retry that ends here
            // looks successful.
            createEncryptionKeyAsync: () => Promise.resolve(),
        },
        ...overrides,
    });
}

/** The English formatter the profiles build. */
export async function createEnglishErrorFormatter(): Promise<ErrorFormatter> {
    return new ErrorFormatter({ localeHelper: await createEnglishLocaleHelper() });
}

/**
 * Only the two calls the contact errors are given, so a test can pass a plain object with two
 * spies.
 */
export interface ContactStoreCalls {
    addContact(contactId: string, displayName: string): void;
    removeContact(contactId: string): void;
}

/**
 * The id is also the display name, so a description built from the name shows the id.
 */
export function contactAddError(contactId: string, contactPreferencesStore: ContactStoreCalls) {
    return new ContactAddErrorViewModel({ contactId, contactDisplayName: contactId, contactPreferencesStore });
}

export function contactRemoveError(contactId: string, contactPreferencesStore: ContactStoreCalls) {
    return new ContactRemoveErrorViewModel({ contactId, contactDisplayName: contactId, contactPreferencesStore });
}

/** Described with the chat's name, so errors of one type differ in their descriptions. */
export function multipartyEndedError(multipartyId: string, name: string): MultipartyEndedErrorViewModel {
    // The reason, the previous state and the missing originator are fixed. Two errors made here
    // therefore differ only by chat id and name.
    return new MultipartyEndedErrorViewModel({
        multipartyId,
        name,
        errorReason: MultipartyChatErrorReason.Ended,
        originatorDisplayName: null,
        previousState: MultipartyChatState.Joined,
    });
}
