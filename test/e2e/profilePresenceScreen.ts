import { vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { ProfileViewModel } from "../../src/mobile/viewmodel/settings/ProfileViewModel";
import { Presences } from "../../src/model/directory/users/Presences";
import { PresenceViewModelCollectionEngine } from "../../src/viewmodel/dock/userinfo/PresenceViewModelCollectionEngine";
import {
    PresenceViewModelItemCollection,
} from "../../src/viewmodel/dock/userinfo/PresenceViewModelItemCollection";
import { UserDisplayNameViewModel } from "../../src/viewmodel/dock/userinfo/UserDisplayNameViewModel";
import { UserPresenceViewModel } from "../../src/viewmodel/dock/userinfo/UserPresenceViewModel";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
// prettier-ignore
import {
    SessionInteractableComputableProperty,
} from "../../src/viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ChatClient } from "./chatClient";

// The Immediate buffer's delay before the presence engine hands over its batch.
export const IMMEDIATE_FLUSH_MS = 100;

export type PresenceChoices = PresenceViewModelItemCollection<PresenceViewModelCollectionEngine>;
export type ProfileScreen = ProfileViewModel<PresenceChoices, UserPresenceViewModel, UserDisplayNameViewModel>;

/**
 * The presences store over the client's session, made as the platform makes it before the session starts, so that
 * it hears the log-on; the client owns it.
 */
export function createClientPresences(client: ChatClient): Presences {
    const presences = new Presences({
        sessionManager: client.session.sessionManager,
        service: client.session.wiring.service,
        usersStore: client.users,
    });
    client.own(presences);
    return presences;
}

/** The name of the presence in force in the store, or null for none. */
export function currentPresenceOf(presences: Presences): string | null {
    const current = presences.getCurrentPresence();
    return current === null ? null : PresenceState[current.getState()];
}

/**
 * The profile screen of the client's local user over the presences, as the content factory builds it, with the
 * first batch of choices flushed. The client owns the screen and what it is built from.
 */
export async function openClientProfileAsync(client: ChatClient, presences: Presences): Promise<ProfileScreen> {
    const sessionManager = client.session.sessionManager;
    const userId = sessionManager.getLocalUserId();
    if (userId === undefined) {
        throw new Error("The profile opens only after the log-on.");
    }
    const bufferTask = new DelayedTask();
    const engine = new PresenceViewModelCollectionEngine();
    engine.initializeViewModelCollectionEngine({ presencesStore: presences, bufferTask });
    engine.setBufferMode(BufferViewMode.Immediate);
    const choices: PresenceChoices = new PresenceViewModelItemCollection({
        presencesStore: presences,
        viewModelCollectionEngine: engine,
        viewModelItemStore: new ViewModelItemStore(),
    });
    const userPresenceViewModel = new UserPresenceViewModel({ usersStore: client.users, userId });
    const userDisplayNameViewModel = new UserDisplayNameViewModel({ usersStore: client.users, userId });
    const profile: ProfileScreen = new ProfileViewModel({
        presenceViewModelItemCollection: choices,
        userPresenceViewModel,
        userDisplayNameViewModel,
        sessionManager,
        interactableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager },
        }),
    });
    // The profile leaves what it was given to the shell: each goes after the screen, the buffer task last.
    for (const owned of [bufferTask, choices, userPresenceViewModel, userDisplayNameViewModel, profile]) {
        client.own(owned);
    }
    await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
    return profile;
}

/** The names of the choices the profile's collection lists, the one in force marked "set". */
export function describeChoices(profile: ProfileScreen): string[] {
    return profile
        .getPresenceViewModelItemCollection()
        .getViewModelItems()
        .map((item) => PresenceState[item.getPresence()] + (item.getIsSet() ? " set" : ""));
}
