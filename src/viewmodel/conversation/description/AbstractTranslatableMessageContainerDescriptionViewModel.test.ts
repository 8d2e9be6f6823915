/*
 * Runs a minimal description view-model against the real translation preferences model, with only
 * the session and the service replaced. A request goes from the view-model to the model and on to
 * the service; changes come back through the model's event, whether they start from a local
 * request, a refusal or a server update. The session's log-on event decides whether translation is
 * available, so its order relative to the creation of a view-model matters. Property changes and
 * batches are recorded for all view-models a test makes, in one shared list and one counter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import { Deferred } from "../../../foundation/async/Deferred";
import { ChatTranslationPreference } from "../../../foundation/declarations/ChatTranslationPreference";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    SetTranslationPreferencesAsyncOperationFactory,
    type TranslationPreferencesService,
} from "../../../model/conversations/SetTranslationPreferencesAsyncOperation";
import { TranslationPreferencesModel } from "../../../model/conversations/TranslationPreferencesModel";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { ResponseEventArgs } from "../../../transport/protocol/Service";
import {
    AbstractTranslatableMessageContainerDescriptionViewModel,
} from "./AbstractTranslatableMessageContainerDescriptionViewModel";

/**
 * The capitals matter: the view-model compares ids in lower case but must hand this spelling to
 * the model and show it in its log lines.
 */
const CHAT_ID = "Group-Ops";

/** The smallest concrete description, opening the common setters to the test. */
class TestDescription extends AbstractTranslatableMessageContainerDescriptionViewModel {
    /**
     * ownLines finds this class's log lines by this name, so the two must change together.
     */
    public static override readonly className: string = "TestDescription";

    public getIsCloseable(): boolean {
        return false;
    }

    public close(): void {}

    /**
     * The setters run one after another outside any batch, so each change is announced by itself,
     * in this order.
     */
    public show(name: string | null, description: string | null, isActive: boolean): void {
        this.setName(name);
        this.setDescription(description);
        this.setActiveState(isActive);
    }
}

/** The session manager as the model follows it: its typed state event. */
class TestSession {
    public static readonly className: string = "TestSession";

    public readonly stateChangedEvent = new TavrixEvent<TestSession, SessionStateChangedArgs>();

    public getSessionStateChangedEvent(): TavrixEvent<TestSession, SessionStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /**
     * Fires the step from LoggingOn to ProfileLoading, whose metadata carries the server's answer
     * on translation. Calling it again with another value plays a later log-on.
     */
    public logOn(isTranslationAvailable: boolean): void {
        this.stateChangedEvent.fire(this, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(
                { IsTranslationAvailable: isTranslationAvailable },
                new AsynchronousableEventContext(),
            ),
        });
    }
}

/** Keeps each request open until the test settles it, and delivers the server's updates the test gives. */
class TestTranslationService implements TranslationPreferencesService {
    public static readonly className: string = "TestTranslationService";

    public readonly requests: { chatId: string; isTranslationEnabled: boolean; reply: Deferred<null> }[] = [];
    public readonly updatesEvent = new TavrixEvent<TestTranslationService, ResponseEventArgs>();

    /**
     * The promise stays pending until a test settles the stored reply, so the state between the
     * request and the server's answer can be inspected.
     */
    public setTranslationPreferencesAsync(chatId: string, isTranslationEnabled: boolean): Promise<unknown> {
        const reply = new Deferred<null>();
        this.requests.push({ chatId, isTranslationEnabled, reply });
        return reply.getPromise();
    }

    public getTranslationPreferencesUpdatedResponseEvent(): TavrixEvent<TestTranslationService, ResponseEventArgs> {
        return this.updatesEvent;
    }

    /**
     * One response may carry updates for several chats, with their ids in whatever case the test
     * gives.
     */
    public receive(updates: readonly { ChatId: string; IsTranslationEnabled: boolean }[]): void {
        this.updatesEvent.fire(this, {
            response: { __type: "TranslationPreferencesUpdateResponse:test/v2/response", Updates: updates },
        });
    }

    public sent(): [string, boolean][] {
        return this.requests.map((request) => [request.chatId, request.isTranslationEnabled]);
    }
}

describe("AbstractTranslatableMessageContainerDescriptionViewModel", () => {
    let writer: RecordingLogWriter;
    let session: TestSession;
    let service: TestTranslationService;
    let model: TranslationPreferencesModel;
    let viewModel: TestDescription;
    let changes: [string, unknown][];
    let batches: number;

    // The recorders are attached after construction, so the initial values never count as changes.
    // Every view-model made here writes to the same changes and batches.
    function createViewModel(messageContainerId: string = CHAT_ID): TestDescription {
        const created = new TestDescription({ messageContainerId, translationPreferencesModel: model });
        created.getPropertyChangedEvent().on((_sender, args) => changes.push([args.propertyName, args.newValue]));
        created.getPropertiesChangedEvent().on(() => {
            batches += 1;
        });
        return created;
    }

    // Keeps the lines of the view-model under test and cuts each down to its message, which starts
    // four characters after the beginning of the "||" mark.
    function ownLines(): string[] {
        return writer.lines
            .map((entry) => entry.line)
            .filter((line) => line.includes(" TestDescription ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        session = new TestSession();
        service = new TestTranslationService();
        model = new TranslationPreferencesModel({
            service,
            sessionManager: session,
            setTranslationPreferencesAsyncOperationFactory: new SetTranslationPreferencesAsyncOperationFactory({
                service,
            }),
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        changes = [];
        batches = 0;
        // Made before any log-on, so this view-model has read translation as unavailable; tests
        // that need it available must make another one after logOn.
        viewModel = createViewModel();
    });

    afterEach(() => {
        // The view-model goes before the model because its doDestroy unsubscribes from the model's
        // event. Where a test has already destroyed it, this is a second call, which must pass
        // quietly.
        viewModel.destroy();
        model.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts with no name, no description and inactive, and announces each change", () => {
        expect([viewModel.getName(), viewModel.getDescription(), viewModel.isActive()]).toEqual([null, null, false]);

        viewModel.show("Ops", "Daily stand-up", true);

        expect([viewModel.getName(), viewModel.getDescription(), viewModel.isActive()]).toEqual([
            "Ops",
            "Daily stand-up",
            true,
        ]);
        expect(changes).toEqual([
            ["name", "Ops"],
            ["description", "Daily stand-up"],
            ["isActive", true],
        ]);
    });

    it("keeps the translation availability it saw when it was made", () => {
        session.logOn(true);
        // Availability is read once, in the constructor. This one is made between the two log-ons
        // and keeps true, while the model itself moves on to false.
        const madeWhenAvailable = createViewModel();

        session.logOn(false);

        expect(viewModel.getIsTranslationAvailable()).toBe(false);
        expect(madeWhenAvailable.getIsTranslationAvailable()).toBe(true);
        expect(model.getIsTranslationAvailable()).toBe(false);
        madeWhenAvailable.destroy();
    });

    it("starts with the chat's preference, found by its id in any case", () => {
        service.receive([{ ChatId: "group-ops", IsTranslationEnabled: true }]);
        // The preference arrived earlier, so no event will tell this view-model about it; the
        // value must come from the constructor's own read. It passes "GROUP-OPS" on unchanged, so
        // the model has to match ids without regard to case.
        const later = createViewModel("GROUP-OPS");
        const other = createViewModel("Group-Other");

        expect(later.getIsAutoTranslationEnabled()).toBe(true);
        expect(viewModel.getIsAutoTranslationEnabled()).toBe(true);
        expect(other.getIsAutoTranslationEnabled()).toBe(false);
        later.destroy();
        other.destroy();
    });

    it("asks the model for a new value, shows it at once and goes back when the server refuses", async () => {
        viewModel.setIsAutoTranslationEnabled(true);

        // Nothing has been awaited yet: the request is out and still open, and the property has
        // already followed the model's change event.
        expect(service.sent()).toEqual([[CHAT_ID, true]]);
        expect(viewModel.getIsAutoTranslationEnabled()).toBe(true);
        expect(changes).toEqual([["isAutoTranslationEnabled", true]]);
        expect(batches).toBe(1);

        // The refusal makes the model take its change back and fire its event again; the
        // view-model has no revert logic of its own.
        service.requests[0]?.reply.reject(new Error("Refused"));
        // The rejection is handled in promise callbacks, so the old value is back only after these
        // have run.
        await settle();

        expect(viewModel.getIsAutoTranslationEnabled()).toBe(false);
        expect(changes).toEqual([
            ["isAutoTranslationEnabled", true],
            ["isAutoTranslationEnabled", false],
        ]);
        expect(ownLines()).toEqual([
            "Handling translation preference change for 'Group-Ops' by updating auto-translation enabled to 'true'",
            "Handling translation preference change for 'Group-Ops' by updating auto-translation enabled to 'false'",
        ]);
    });

    it("changes nothing and sends nothing for the value it already has", async () => {
        // The view-model passes every value to the model without comparing, so it is the model
        // that must drop an unchanged one.
        viewModel.setIsAutoTranslationEnabled(false);
        // Gives a late request or change the time to appear before its absence is checked.
        await settle();

        expect(service.sent()).toEqual([]);
        expect(changes).toEqual([]);
        expect(batches).toBe(0);
    });

    it("follows the server's changes of its chat and leaves those of other chats alone", () => {
        // Both updates come in one response, and the one for this chat is second and in capitals,
        // so neither its place nor its spelling may matter.
        service.receive([
            { ChatId: "group-other", IsTranslationEnabled: true },
            { ChatId: "GROUP-OPS", IsTranslationEnabled: true },
        ]);
        service.receive([{ ChatId: "Group-Other", IsTranslationEnabled: false }]);

        expect(viewModel.getIsAutoTranslationEnabled()).toBe(true);
        expect(changes).toEqual([["isAutoTranslationEnabled", true]]);
    });

    it("reads the model's current preference rather than the one the event carries", () => {
        // Fired by hand while the model holds no preference for the chat. The event carries true,
        // but the handler asks the model, gets the default false and sets the property to the
        // value it already has, which announces nothing.
        model
            .getChatTranslationPreferencesChangedEvent()
            .fire(model, { conversationId: "group-ops", newPreference: new ChatTranslationPreference(true) });

        expect(viewModel.getIsAutoTranslationEnabled()).toBe(false);
        expect(changes).toEqual([]);
    });

    it("stops following the model when destroyed", () => {
        const event = model.getChatTranslationPreferencesChangedEvent();
        // Counted while the view-model is still subscribed, so exactly one handler less is
        // expected after destroy.
        const handlers = event.getHandlerCount();

        viewModel.destroy();
        service.receive([{ ChatId: CHAT_ID, IsTranslationEnabled: true }]);

        expect(event.getHandlerCount()).toBe(handlers - 1);
        // The getter still works after destroy and gives the last value held, not the true that
        // the model has received since.
        expect(viewModel.getIsAutoTranslationEnabled()).toBe(false);
        expect(changes).toEqual([]);
    });
});
