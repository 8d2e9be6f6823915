// oxlint-disable typescript/no-unsafe-declaration-merging -- each host declares the members the mix-in adds to it
import { describe, expect, it } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { SessionState } from "../../../session/SessionState";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { mixInteractable, type InteractableConfig, type InteractableMembers } from "./Interactable";

/**
 * Declares the mixed-in members to the type checker only; mixInteractable puts the methods on the
 * class.
 */
interface SearchScreenViewModel extends InteractableMembers {}
class SearchScreenViewModel extends AbstractViewModel {
    public static override readonly className: string = "SearchScreenViewModel";

    public constructor(config: InteractableConfig) {
        super();
        // Comes after super(), because initializing adds a property to the store that the
        // view-model base provides.
        this.initializeInteractable(config);
    }
}
// Must precede the first construction, as the constructor already calls a mixed-in method.
mixInteractable(SearchScreenViewModel);

/**
 * Builds the screen on a real computed observer over a fake session. The session manager is
 * returned too, so a test can move the session and watch the effect arrive at the screen.
 */
function openScreen(state: SessionState): { screen: SearchScreenViewModel; sessionManager: FakeSessionManager } {
    const sessionManager = new FakeSessionManager(state);
    const interactableComputedPropertyObserver = new ComputedPropertyObserver({
        computableProperty: new SessionInteractableComputableProperty({
            stateObserverFactory: new StateObserverFactory(),
        }),
        dependencies: { sessionManager },
    });
    return { screen: new SearchScreenViewModel({ interactableComputedPropertyObserver }), sessionManager };
}

describe("Interactable", () => {
    // The expected value holds right after construction, with no session event raised: the
    // observer works out its value from the state the session is already in.
    it.each([
        { name: "Established", state: SessionState.Established, expected: true },
        { name: "Inactive", state: SessionState.Inactive, expected: false },
    ])("starts with the observer's value ($name gives $expected)", ({ state, expected }) => {
        const { screen } = openScreen(state);
        expect(screen.getIsInteractable()).toBe(expected);
        // Reads the same value by property name, the way components bind to it, beside the
        // mix-in's getter.
        expect(screen.getProperty("isInteractable")).toBe(expected);
    });

    it("announces a change of the computed value through the host's property events", () => {
        const { screen, sessionManager } = openScreen(SessionState.Established);
        const changes: unknown[][] = [];
        // Subscribed after construction, so the initial value is not among the recorded changes.
        screen.getPropertyChangedEvent().on((_sender, args) => {
            changes.push([args.propertyName, args.newValue, args.oldValue]);
        });
        // Counts the host's second, collective event, which is raised along with the event for the
        // single property.
        let propertiesChanged = 0;
        screen.getPropertiesChangedEvent().on(() => {
            propertiesChanged += 1;
        });

        // Two session states are entered here but only one change is expected below. An event
        // follows the computed value, not the session state, so a step that leaves the value as it
        // was stays silent.
        sessionManager.enter(SessionState.Paused);
        sessionManager.enter(SessionState.Inactive);
        expect(screen.getIsInteractable()).toBe(false);
        sessionManager.enter(SessionState.Established);

        // Each entry reads name, new value, old value: first from true to false, then back from
        // false to true.
        expect(changes).toEqual([
            ["isInteractable", false, true],
            ["isInteractable", true, false],
        ]);
        expect(propertiesChanged).toBe(2);
        expect(screen.getIsInteractable()).toBe(true);
    });

    it("stops following the session once the host is destroyed", () => {
        // A fresh fake gives the baseline, so the test does not depend on how many handlers the
        // fake has of its own.
        const before = new FakeSessionManager().getSessionStateChangedEvent().getHandlerCount();
        const { screen, sessionManager } = openScreen(SessionState.Established);
        // Opening a screen adds exactly one subscription to the session, the one that must be gone
        // after destroy.
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(before + 1);
        screen.destroy();
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(before);
        sessionManager.enter(SessionState.Inactive);
        // Inactive would compute to false, as the first test shows. The value staying true proves
        // that the destroyed screen keeps its last value and no longer follows the session.
        expect(screen.getIsInteractable()).toBe(true);
    });
});
