/*
 * Runs the abstract global error view-model, through a small recording subclass, against a manager
 * from the shared fixtures. Errors enter through the manager, travel as its events to the
 * view-model, and end either claimed by a listener or in the subclass's arrays. The tests check
 * that path for additions, repeats and removals, the replay of earlier errors, clearing by type,
 * and the release of subscriptions on destroy.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createErrorManager } from "../../../../test/support/globalErrorFixtures";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import type { AbstractErrorViewModel } from "./AbstractErrorViewModel";
import { AbstractGlobalErrorViewModel } from "./AbstractGlobalErrorViewModel";
import { ErrorCommand, ErrorType } from "./ErrorType";
import type { ErrorViewModelManager } from "./ErrorViewModelManager";
import { ContactAddErrorViewModel, VoiceCallErrorViewModel } from "./errorViewModels";

/**
 * The id doubles as the display name and the store's methods do nothing, so these errors differ
 * only by contact id.
 */
function contactError(contactId: string): ContactAddErrorViewModel {
    return new ContactAddErrorViewModel({
        contactId,
        contactDisplayName: contactId,
        contactPreferencesStore: { addContact: () => undefined, removeContact: () => undefined },
    });
}

function callError(chatId: string): VoiceCallErrorViewModel {
    return new VoiceCallErrorViewModel({
        callTerminationReason: VoiceCallTerminationReason.EndedRemote,
        chatId,
        chatType: ConversationType.Private,
        chatName: chatId,
    });
}

/**
 * Records what the base class hands to its two form factor hooks, in call order, so a test can
 * tell unclaimed errors from claimed ones.
 */
class RecordingGlobalErrorViewModel extends AbstractGlobalErrorViewModel {
    public static override readonly className: string = "RecordingGlobalErrorViewModel";
    public readonly processed: AbstractErrorViewModel[] = [];
    public readonly processedRemovals: AbstractErrorViewModel[] = [];

    protected processUnhandledError(error: AbstractErrorViewModel): void {
        this.processed.push(error);
    }

    protected override processRemovedError(error: AbstractErrorViewModel): void {
        this.processedRemovals.push(error);
    }
}

describe("AbstractGlobalErrorViewModel", () => {
    let manager: ErrorViewModelManager;
    let global: RecordingGlobalErrorViewModel;

    beforeEach(() => {
        manager = createErrorManager();
        global = new RecordingGlobalErrorViewModel({ errorViewModelManager: manager });
    });

    it("processes every added error nobody claimed", () => {
        const first = contactError("Ann.Lee");
        const second = contactError("Bo.Ray");
        manager.addAndListenOn(first);
        manager.addAndListenOn(second);
        expect(global.processed).toEqual([first, second]);
    });

    it("does not process an error a listener claimed on 'erroradded', but processes an unclaimed repeat", () => {
        const seen: unknown[] = [];
        global.on("erroradded", (sender, error, args) => {
            seen.push([sender === global, error, args.addedError === error]);
            // The claim is a change to the args object itself, which the view-model reads back
            // once its listeners have run.
            args.isHandled = true;
        });
        global.on("errorupdated", (_sender, error, args) => seen.push(["updated", error, args.isHandled]));
        const error = contactError("Ann.Lee");
        manager.addAndListenOn(error);
        expect(global.processed).toEqual([]);
        // The id differs only in case, so the manager reports a repeat of the outstanding error
        // and passes on the first object. The earlier claim does not carry over: the update
        // arrives with `isHandled` false, nobody sets it, and the error is processed.
        manager.addAndListenOn(contactError("ann.lee"));
        expect(seen).toEqual([
            [true, error, true],
            ["updated", error, false],
        ]);
        expect(global.processed).toEqual([error]);
    });

    it("re-announces removals once the form factor has processed them", () => {
        const removed: unknown[] = [];
        // Copies the processed removals at the moment of the event; a later look at the live array
        // could not prove that processing came first.
        global.on("errorremoved", (_sender, error) => removed.push([error, [...global.processedRemovals]]));
        const [first, second] = [contactError("Ann.Lee"), callError("Bo.Ray")];
        manager.addAndListenOn(first);
        manager.addAndListenOn(second);
        second.invoke(ErrorCommand.Cancel);
        first.invoke(ErrorCommand.Cancel);
        expect(removed).toEqual([
            [second, [second]],
            [first, [second, first]],
        ]);
    });

    it("initialize replays the errors that came before it, in list order", () => {
        const first = contactError("Ann.Lee");
        const second = callError("Bo.Ray");
        manager.addAndListenOn(first);
        manager.addAndListenOn(second);
        // Built after both errors were added, so it heard neither event and learns of them only
        // through `initialize`.
        const late = new RecordingGlobalErrorViewModel({ errorViewModelManager: manager });
        const added: AbstractErrorViewModel[] = [];
        late.on("erroradded", (_sender, error) => added.push(error));
        late.initialize();
        expect(added).toEqual([first, second]);
        expect(late.processed).toEqual([first, second]);
    });

    it("clears through the manager, with or without types", () => {
        manager.addAndListenOn(contactError("Ann.Lee"));
        manager.addAndListenOn(callError("Bo.Ray"));
        // Removes the call error alone, so the contact error moves from index 1 to index 0.
        global.clear([ErrorType.VoiceCallFailed]);
        expect(global.getOutstandingErrors().map((error) => error.getType())).toEqual([ErrorType.ContactAddFailed]);
        expect(global.getErrorAt(0)?.getType()).toBe(ErrorType.ContactAddFailed);
        global.clear();
        expect(manager.getOutstandingErrors()).toEqual([]);
    });

    it("destroy removes its subscriptions to the manager", () => {
        const events = [manager.getErrorAddedEvent(), manager.getErrorUpdatedEvent(), manager.getErrorRemovedEvent()];
        // Counts are compared with those before the destroy, so other subscribers to the manager
        // do not disturb the check. The second destroy must not lower them again.
        const before = events.map((event) => event.getHandlerCount());
        global.destroy();
        global.destroy();
        expect(events.map((event) => event.getHandlerCount())).toEqual(before.map((count) => count - 1));
        manager.addAndListenOn(contactError("Ann.Lee"));
        expect(global.processed).toEqual([]);
        // The manager does hold the new error here; the destroyed view-model has let go of the
        // manager and therefore reports an empty list.
        expect(global.getOutstandingErrors()).toEqual([]);
    });
});
