/*
 * Builds the preferences manager together with the two operation factories it uses to change
 * preferences. Each kind of preference has one event channel, and the manager and that kind's
 * factory hold the same instance, so an event raised at one end can reach a listener at the other.
 * The two channels stay apart, so events of one kind are not delivered on the other.
 */
import { AsyncOperationBuffer } from "../foundation/async/AsyncOperationBuffer";
import { EventReceivalProvider } from "../foundation/events/EventReceivalProvider";
import { PreferencesManager } from "../model/notifications/preferences/PreferencesManager";
import type {
    NotificationPreferencesEventData,
    NotificationPreferencesUpdatePolicy,
} from "../model/notifications/preferences/SetNotificationPreferencesAsyncOperation";
import {
    SetNotificationPreferencesAsyncOperationFactory,
} from "../model/notifications/preferences/SetNotificationPreferencesAsyncOperationFactory";
import type { ClientPreferencesEventData } from "../model/notifications/SetClientPreferencesAsyncOperation";
import {
    SetClientPreferencesAsyncOperationFactory,
} from "../model/notifications/SetClientPreferencesAsyncOperationFactory";
import type { Service } from "../transport/protocol/Service";
import type { VersionManager } from "../transport/protocol/VersionManager";

/** What the preferences manager is built over. */
export interface PreferencesManagerCollaborators {
    /**
     * Passed to the manager and to both operation factories, so all three work over the same
     * service.
     */
    service: Service;
    /**
     * Used for the notification-preferences factory alone; the client-preferences factory is built
     * without it.
     */
    versionManager: VersionManager;
    /** The host's, which tells whether a notification-preferences update answers a command. */
    notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
}

/**
 * The preferences manager, with one event receival provider for client preferences and one for notification
 * preferences, each shared by the manager and the operation factory of its kind.
 */
export function createPreferencesManager(collaborators: PreferencesManagerCollaborators): PreferencesManager {
    const { service } = collaborators;
    // Kept in a constant because it is passed twice below. Creating a provider inline at each
    // place would give the manager and the factory separate channels, and neither would see the
    // other's events.
    const clientPreferencesEventReceivalProvider = new EventReceivalProvider<ClientPreferencesEventData>();
    const notificationPreferencesEventReceivalProvider = new EventReceivalProvider<NotificationPreferencesEventData>();
    // The operation buffer is created here, so each call to this function gives its manager a
    // buffer of its own.
    return new PreferencesManager({
        service,
        clientPreferencesEventReceivalProvider,
        setClientPreferencesAsyncOperationFactory: new SetClientPreferencesAsyncOperationFactory({
            eventReceivalProvider: clientPreferencesEventReceivalProvider,
            service,
        }),
        asyncOperationBuffer: new AsyncOperationBuffer(),
        setNotificationPreferencesAsyncOperationFactory: new SetNotificationPreferencesAsyncOperationFactory({
            eventReceivalProvider: notificationPreferencesEventReceivalProvider,
            service,
            notificationPreferencesUpdatePolicy: collaborators.notificationPreferencesUpdatePolicy,
            versionManager: collaborators.versionManager,
        }),
        notificationPreferencesEventReceivalProvider,
    });
}
