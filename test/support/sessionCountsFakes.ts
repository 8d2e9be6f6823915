import { Observable } from "../../src/foundation/events/Observable";
import { SupportedModalities } from "../../src/foundation/declarations/sessionEnumerations";
import type {
    NotificationManager,
    NotificationManagerEventMap,
} from "../../src/model/notifications/NotificationManager";
import { SessionState } from "../../src/session/SessionState";
import type {
    SynchronizationManager,
    SynchronizationManagerEventMap,
} from "../../src/session/SynchronizationManager";
import { SynchronizationState } from "../../src/session/SynchronizationState";
import { FakeSessionManager } from "./FakeSessionManager";

/** The modalities of a session that offers both chat kinds. */
export const IM_AND_GROUP_CHAT: SupportedModalities =
    SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

/** The fake session manager with the session's supported modalities, which a test may change at any time. */
export class ModalitiesSessionManager extends FakeSessionManager {
    public static override readonly className: string = "ModalitiesSessionManager";

    /** Undefined before log-on. */
    public supportedModalities: SupportedModalities | undefined;

    public constructor(
        state: SessionState = SessionState.Established,
        supportedModalities: SupportedModalities | undefined = IM_AND_GROUP_CHAT,
    ) {
        super(state);
        this.supportedModalities = supportedModalities;
    }

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.supportedModalities;
    }
}

export interface FakeNotificationCounts {
    group?: number;
    private?: number;
    multiparty?: number;
    incoming?: number;
}

/**
 * The notification manager's totals and incoming count with its named events, raised by the test: `setTotals`
 * raises the totals as the manager does once a burst has settled, `setIncoming` the incoming events as the count
 * leaves or returns to 0.
 */
export class FakeNotificationManager extends Observable<NotificationManagerEventMap> {
    public static override readonly className: string = "FakeNotificationManager";

    private group: number;
    private private: number;
    private multiparty: number;
    private incoming: number;

    public constructor(counts: FakeNotificationCounts = {}) {
        super();
        this.addEvents(
            "incomingchats",
            "noincomingchats",
            "totalunreadcountchanged",
            "totalgroupunreadcountchanged",
            "totalprivateunreadcountchanged",
        );
        this.group = counts.group ?? 0;
        this.private = counts.private ?? 0;
        this.multiparty = counts.multiparty ?? 0;
        this.incoming = counts.incoming ?? 0;
    }

    public getGroupUnreadCount(): number {
        return this.group;
    }

    public getPrivateUnreadCount(): number {
        return this.private;
    }

    public getTotalUnreadCount(): number {
        return this.group + this.private + this.multiparty;
    }

    public getIncomingChatsCount(): number {
        return this.incoming;
    }

    /** Changes the totals given and raises the total, then the group and private totals that changed. */
    public setTotals(counts: Omit<FakeNotificationCounts, "incoming">): void {
        const groupChanged = counts.group !== undefined && counts.group !== this.group;
        const privateChanged = counts.private !== undefined && counts.private !== this.private;
        this.group = counts.group ?? this.group;
        this.private = counts.private ?? this.private;
        this.multiparty = counts.multiparty ?? this.multiparty;
        this.fireEvent("totalunreadcountchanged", this.asSender(), this.getTotalUnreadCount());
        if (groupChanged) {
            this.fireEvent("totalgroupunreadcountchanged", this.asSender(), this.group);
        }
        if (privateChanged) {
            this.fireEvent("totalprivateunreadcountchanged", this.asSender(), this.private);
        }
    }

    public setIncoming(count: number): void {
        const before = this.incoming;
        this.incoming = count;
        if (before === 0 && count > 0) {
            this.fireEvent("incomingchats", this.asSender());
        } else if (before > 0 && count === 0) {
            this.fireEvent("noincomingchats", this.asSender());
        }
    }

    // The event map names the real manager as the sender; listeners take the fake in its place.
    private asSender(): NotificationManager {
        return this as unknown as NotificationManager;
    }

    /** The listeners left on the five events a toolbar or title bar follows, leaving out names without any. */
    public remainingListeners(): Record<string, number> {
        const remaining: Record<string, number> = {};
        for (const name of [
            "incomingchats",
            "noincomingchats",
            "totalunreadcountchanged",
            "totalgroupunreadcountchanged",
            "totalprivateunreadcountchanged",
        ] as const) {
            const count = this.getListenerCount(name);
            if (count > 0) {
                remaining[name] = count;
            }
        }
        return remaining;
    }
}

/** The synchronisation manager's state and event, moved by the test. */
export class FakeSynchronizationManager extends Observable<SynchronizationManagerEventMap> {
    public static override readonly className: string = "FakeSynchronizationManager";

    private state: SynchronizationState;

    public constructor(state: SynchronizationState = SynchronizationState.Idle) {
        super();
        this.addEvents("synchronizationstatechanged");
        this.state = state;
    }

    public getSynchronizationState(): SynchronizationState {
        return this.state;
    }

    public enter(state: SynchronizationState): void {
        const oldState = this.state;
        this.state = state;
        // The event map names the real manager as the sender; listeners take the fake in its place.
        this.fireEvent("synchronizationstatechanged", this as unknown as SynchronizationManager, state, oldState);
    }
}

/** The version manager's one answer the title bar asks for. */
export class FixedVersionManager {
    public static readonly className: string = "FixedVersionManager";

    public constructor(private readonly multipartySupported: boolean = true) {}

    public isMultipartySupported(): boolean {
        return this.multipartySupported;
    }
}
