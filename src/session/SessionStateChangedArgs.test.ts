import { describe, expect, it, vi } from "vitest";
import { AsynchronousableEventContext } from "../foundation/async/AsynchronousableEventContext";
import { EventBasedObservable } from "../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../foundation/events/TavrixEvent";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { LogOnSuccessMetadata } from "./LogOnSuccessMetadata";
import { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "./SessionEndedReasonType";
import { SessionState } from "./SessionState";
import {
    marshalSessionStateChanged,
    type SessionStateChangedArgs,
    type SessionStateChangedEventArguments,
} from "./SessionStateChangedArgs";

interface SessionEventMap {
    sessionstatechanged: SessionStateChangedEventArguments<SessionSource>;
}

// Bridges the typed event onto the named one the way a session manager does.
class SessionSource extends EventBasedObservable<SessionEventMap> {
    public static override readonly className: string = "SessionSource";

    public readonly stateChangedEvent = new TavrixEvent<SessionSource, SessionStateChangedArgs>();

    public constructor() {
        super();
        this.addTypedEvent("sessionstatechanged", this.stateChangedEvent, marshalSessionStateChanged);
    }
}

const logOnError = new LogOnError(
    "Log on failed as the server pool is unavailable.",
    null,
    LogOnFailureReason.PoolUnavailable,
);
const response = { __type: "LogOnSuccessResponse:#Server", SessionId: "s-1" };
const context = new AsynchronousableEventContext();

describe("marshalSessionStateChanged", () => {
    it.each([
        {
            name: "no metadata",
            args: { oldState: SessionState.Initial, newState: SessionState.PreInitializing, metadata: undefined },
            extra: [],
        },
        {
            name: "an ErrorEventMetadata adds its error",
            args: {
                oldState: SessionState.LoggingOn,
                newState: SessionState.Authenticated,
                metadata: new ErrorEventMetadata(logOnError),
            },
            extra: [logOnError],
        },
        {
            name: "an ErrorEventMetadata without an error adds the absent error",
            args: {
                oldState: SessionState.Established,
                newState: SessionState.Inactive,
                metadata: new ErrorEventMetadata(),
            },
            extra: [undefined],
        },
        {
            name: "a LogOnSuccessMetadata adds the response, then the event context",
            args: {
                oldState: SessionState.LoggingOn,
                newState: SessionState.ProfileLoading,
                metadata: new LogOnSuccessMetadata(response, context),
            },
            extra: [response, context],
        },
        {
            name: "a SessionEndedReasonMetadata adds nothing",
            args: {
                oldState: SessionState.Ending,
                newState: SessionState.Ended,
                metadata: new SessionEndedReasonMetadata(SessionEndedReasonType.LoggedOut),
            },
            extra: [],
        },
    ])("$name, after the new state and then the old state", ({ args, extra }) => {
        const source = new SessionSource();
        const named = vi.fn();
        const typed = vi.fn();
        source.on("sessionstatechanged", named);
        source.stateChangedEvent.on(typed);

        source.stateChangedEvent.fire(source, args);

        expect(named).toHaveBeenCalledTimes(1);
        expect(named.mock.calls[0]).toStrictEqual([source, args.newState, args.oldState, ...extra]);
        expect(typed).toHaveBeenCalledTimes(1);
        expect(typed.mock.calls[0]?.[1]).toBe(args);
    });

    it("leaves the ended reason to typed handlers", () => {
        const metadata = new SessionEndedReasonMetadata(SessionEndedReasonType.LoggedOut);
        const source = new SessionSource();
        const reasons: SessionEndedReasonType[] = [];
        source.stateChangedEvent.on((_sender, args) => {
            if (args.metadata instanceof SessionEndedReasonMetadata) {
                reasons.push(args.metadata.getReason());
            }
        });

        source.stateChangedEvent.fire(source, {
            oldState: SessionState.Ending,
            newState: SessionState.Ended,
            metadata,
        });

        expect(reasons).toEqual([SessionEndedReasonType.LoggedOut]);
    });
});
