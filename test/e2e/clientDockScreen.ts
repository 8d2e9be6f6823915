/*
 * Builds a dock screen over one chat client in layers: first the dock chain from
 * createClientDockAsync, then two search result stores from the client's results factory, then the
 * selectable screen that takes them all. The dock chain and the screen get the same session
 * manager, so both follow one session. Vitest's fake timers must be on before the call, because
 * its last step advances them.
 */
import { vi } from "vitest";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
// prettier-ignore
import {
    SessionInteractableComputableProperty,
} from "../../src/viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { createSelectableDockScreen, type SelectableDockScreen } from "../support/selectableDockScreen";
import type { ChatClient } from "./chatClient";
import { createClientDockAsync } from "./clientDock";

// The Immediate buffer's delay before a node engine hands over its batch.
export const IMMEDIATE_FLUSH_MS = 100;

/**
 * The dock screen over the client's own stores, as the shell's content factory builds it, with its first batch
 * flushed. The client owns the screen.
 */
export async function openClientDockScreenAsync(client: ChatClient): Promise<SelectableDockScreen> {
    const sessionManager = client.session.wiring.sessionManager;
    const dock = await createClientDockAsync(client);
    const groupSearchResults = client.searches.resultsFactory.createGroupSearchResults();
    const contactSearchResults = client.searches.resultsFactory.createContactSearchResults();
    // Both result stores are handed to the client before the screen is built, so they have an
    // owner even if building the screen throws.
    client.own(groupSearchResults);
    client.own(contactSearchResults);
    const screen = createSelectableDockScreen(dock, {
        groupSearchResults,
        contactSearchResults,
        groupsStore: client.groups,
        groupPreferencesStore: client.groupPreferences,
        contactPreferencesStore: client.contacts,
        privateChatsStore: client.privateChats,
        multipartyChatsStore: client.multipartyChats,
        usersStore: client.users,
        sessionManager,
        versionManager: client.session.wiring.versionManager,
        interactableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager },
        }),
    });
    client.own(screen);
    // Fake timers also run what falls due exactly at the end of the window, so advancing by the
    // delay itself is enough.
    await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
    return screen;
}
