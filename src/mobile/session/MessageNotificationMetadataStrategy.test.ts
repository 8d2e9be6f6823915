import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { SessionDetails } from "../../session/discovery/SessionDetails";
import { SessionState } from "../../session/SessionState";
import { MessageMetadataGenerationMode } from "./MessageMetadataGenerationMode";
import { MessageMetadataGenerationModeConfigurationPolicy } from "./MessageMetadataGenerationModeConfigurationPolicy";
import { MessageNotificationMetadataManager } from "./MessageNotificationMetadataManager";
import { MessageNotificationMetadataStrategy } from "./MessageNotificationMetadataStrategy";

/** The session manager with the current session details the test sets. */
class DetailsSessionManager extends FakeSessionManager {
    public static override readonly className: string = "DetailsSessionManager";

    public details: SessionDetails | null = null;

    public getSessionDetails(): SessionDetails | null {
        return this.details;
    }

    public holdPolicies(policies: object[]): void {
        this.details = new SessionDetails(null, null, null, null, "Session-1", "Version-1", policies, null);
    }
}

class OtherPolicy {
    public static readonly className: string = "OtherPolicy";
}

function policyWith(mode: MessageMetadataGenerationMode | null): MessageMetadataGenerationModeConfigurationPolicy {
    return new MessageMetadataGenerationModeConfigurationPolicy({ messageMetadataGenerationMode: mode });
}

describe("MessageNotificationMetadataStrategy", () => {
    let session: DetailsSessionManager;
    let strategy: MessageNotificationMetadataStrategy;
    let modeEvents: Mock<
        (sender: MessageNotificationMetadataStrategy, mode: MessageMetadataGenerationMode | null) => void
    >;

    beforeEach(() => {
        session = new DetailsSessionManager(SessionState.Initializing);
        strategy = new MessageNotificationMetadataStrategy({ sessionManager: session });
        modeEvents = vi.fn();
        strategy.on("messagemetadatgenerationmode", modeEvents);
    });

    it("has no mode until a session authenticates or resumes", () => {
        session.holdPolicies([policyWith(MessageMetadataGenerationMode.ChatName)]);
        session.enter(SessionState.Initializing);
        session.enter(SessionState.Established);
        expect(strategy.getMessageNotificationMetadataMode()).toBeNull();
        expect(modeEvents).not.toHaveBeenCalled();
    });

    it.each([SessionState.Authenticating, SessionState.Resuming])(
        "takes the first policy of its kind at state %s and announces it",
        (state) => {
            session.holdPolicies([
                new OtherPolicy(),
                policyWith(MessageMetadataGenerationMode.MessageSnippet),
                policyWith(MessageMetadataGenerationMode.None),
            ]);
            session.enter(state);
            expect(strategy.getMessageNotificationMetadataMode()).toBe(MessageMetadataGenerationMode.MessageSnippet);
            expect(modeEvents.mock.calls).toEqual([[strategy, MessageMetadataGenerationMode.MessageSnippet]]);
        },
    );

    it("announces the mode again when it did not change", () => {
        session.holdPolicies([policyWith(MessageMetadataGenerationMode.ChatName)]);
        session.enter(SessionState.Authenticating);
        session.enter(SessionState.Resuming);
        expect(modeEvents.mock.calls).toEqual([
            [strategy, MessageMetadataGenerationMode.ChatName],
            [strategy, MessageMetadataGenerationMode.ChatName],
        ]);
    });

    it("keeps its mode when the details carry no policy of its kind, or there are no details", () => {
        session.holdPolicies([policyWith(MessageMetadataGenerationMode.ChatName)]);
        session.enter(SessionState.Authenticating);
        session.holdPolicies([new OtherPolicy()]);
        session.enter(SessionState.Resuming);
        session.details = null;
        session.enter(SessionState.Authenticating);

        expect(strategy.getMessageNotificationMetadataMode()).toBe(MessageMetadataGenerationMode.ChatName);
        expect(modeEvents).toHaveBeenCalledTimes(1);
    });

    it("gives null on resuming saved details that lack the stored mode", () => {
        session.holdPolicies([policyWith(MessageMetadataGenerationMode.ChatName)]);
        session.enter(SessionState.Authenticating);
        // What the storage read gives when nothing was stored under the mode's key.
        const restored = policyWith(null);
        session.holdPolicies([restored]);
        session.enter(SessionState.Resuming);

        expect(strategy.getMessageNotificationMetadataMode()).toBeNull();
        expect(modeEvents).toHaveBeenLastCalledWith(strategy, null);
    });

    it.each([
        [null, "text", MessageMetadataGenerationMode.None],
        ["text", null, MessageMetadataGenerationMode.ChatName],
        ["text", "text", MessageMetadataGenerationMode.MessageSnippet],
        [null, null, MessageMetadataGenerationMode.None],
    ])("sets the mode from the legacy values %s and %s without an event", (first, second, expected) => {
        strategy.setLegacyNotificationMetadata(first, second);
        expect(strategy.getMessageNotificationMetadataMode()).toBe(expected);
        expect(modeEvents).not.toHaveBeenCalled();
    });

    it("stops following the session once destroyed", () => {
        strategy.destroy();
        session.holdPolicies([policyWith(MessageMetadataGenerationMode.ChatName)]);
        session.enter(SessionState.Authenticating);
        expect(strategy.getMessageNotificationMetadataMode()).toBeNull();
        expect(session.getSessionStateChangedEvent().getHandlerCount()).toBe(1);
    });

    it("is handed out by the manager it is built into", () => {
        const manager = new MessageNotificationMetadataManager({ messageNotificationMetadataStrategy: strategy });
        expect(manager.getMessageNotificationMetadataStrategy()).toBe(strategy);
    });
});
