// oxlint-disable typescript/no-unsafe-declaration-merging -- the host declares the members the mix-in adds to it
import { afterEach, describe, expect, it } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { SessionState } from "../../../session/SessionState";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { IntegratedLogger } from "../IntegratedLogger";
import { AbstractViewModel } from "./AbstractViewModel";
import { mixInteractable, type InteractableConfig, type InteractableMembers } from "./Interactable";

/**
 * Merges with the class below to tell the compiler about the mixed-in members; it adds nothing at
 * run time.
 */
interface NavigationToolbarViewModel extends InteractableMembers {}
class NavigationToolbarViewModel extends AbstractViewModel {
    public static override readonly className: string = "NavigationToolbarViewModel";

    /**
     * Set up after `super()` and before `initializeInteractable`, so the hook can push as soon as
     * the observer is followed.
     */
    public readonly hookCalls: boolean[] = [];

    public constructor(config: InteractableConfig) {
        super();
        // Must come after `super()`, because it stores "isInteractable" in the bag and subscribes
        // to the observer.
        this.initializeInteractable(config);
    }

    /**
     * Being on the class before the mix-in is applied, this hook is kept in place of the mix-in's
     * empty one.
     */
    public handleInteractableChanged(isInteractable: boolean): void {
        this.hookCalls.push(isInteractable);
    }

    protected override doDestroy(): void {
        // Stops following the observer while the properties still exist; `destroy` drops them
        // after this hook.
        this.destroyInteractable();
        super.doDestroy();
    }
}
// Has to run before the first instance is built, since the constructor calls a method that only
// the mix-in supplies.
mixInteractable(NavigationToolbarViewModel);

/**
 * Builds a real computed observer over a fake session manager, so a test changes the value by
 * moving the session to another state.
 */
function sessionObserver(sessionManager: FakeSessionManager): ComputedPropertyObserver<boolean> {
    return new ComputedPropertyObserver({
        computableProperty: new SessionInteractableComputableProperty({
            stateObserverFactory: new StateObserverFactory(),
        }),
        dependencies: { sessionManager },
    });
}

/**
 * Install it before the change under test; lines logged earlier are not recorded.
 */
function installWriter(): RecordingLogWriter {
    const writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
    return writer;
}

describe("Interactable (shell)", () => {
    afterEach(() => {
        IntegratedLogger.setLogger(null);
    });

    it.each([
        { state: SessionState.Established, expected: true },
        { state: SessionState.Inactive, expected: false },
    ])("starts with the observer's value ($expected)", ({ state, expected }) => {
        // The value is read once during construction, so no event is needed for the property to be
        // right from the start.
        const toolbar = new NavigationToolbarViewModel({
            interactableComputedPropertyObserver: sessionObserver(new FakeSessionManager(state)),
        });
        expect(toolbar.getIsInteractable()).toBe(expected);
    });

    it("sets the property on a change, logs it and then calls the hook", () => {
        const writer = installWriter();
        const sessionManager = new FakeSessionManager(SessionState.Established);
        const toolbar = new NavigationToolbarViewModel({
            interactableComputedPropertyObserver: sessionObserver(sessionManager),
        });
        const trail: unknown[] = [];
        toolbar.on("propertychanged", (_sender, name, newValue, oldValue) => {
            // The number of hook calls so far is recorded with the change: 0 shows that the
            // property event comes before the hook.
            trail.push([name, newValue, oldValue, toolbar.hookCalls.length]);
        });

        // Established gave true and Paused gives false, so the observer's handler takes the branch
        // that logs, sets and calls the hook.
        sessionManager.enter(SessionState.Paused);

        expect(toolbar.getIsInteractable()).toBe(false);
        expect(trail).toEqual([["isInteractable", false, true, 0]]);
        expect(toolbar.hookCalls).toEqual([false]);
        expect(writer.texts()).toEqual([
            "  -  NavigationToolbarViewModel  ||  Setting interactable state to 'false' by setting view model " +
                "property and invoking template method.",
        ]);
    });

    it("only logs when the observer reports the value the property already has", () => {
        const writer = installWriter();
        // Reports true both at construction and when asked again, which makes the two values equal
        // in the handler.
        const observer = new FixedValueObserver(true);
        const toolbar = new NavigationToolbarViewModel({ interactableComputedPropertyObserver: observer });
        const changes: string[] = [];
        toolbar.on("propertychanged", (_sender, name) => changes.push(name));
        toolbar.getPropertyChangedEvent().on((_sender, args) => changes.push("typed " + args.propertyName));
        toolbar.getPropertiesChangedEvent().on(() => changes.push("properties"));

        // Fires by hand without a new value. The handler rereads true, finds true in the bag, logs
        // and returns before `set` and the hook.
        observer.getPropertyChangedEvent().fire(observer);

        expect(changes).toEqual([]);
        expect(toolbar.hookCalls).toEqual([]);
        expect(writer.texts()).toEqual([
            "  -  NavigationToolbarViewModel  ||  Ignoring setting of interactable property to 'true' as this does " +
                "not represent a change in state.",
        ]);
    });

    it("leaves and destroys the observer when the host is destroyed", () => {
        const observer = new FixedValueObserver(true);
        const toolbar = new NavigationToolbarViewModel({ interactableComputedPropertyObserver: observer });
        // The single handler is the one added by `initializeInteractable`; the check gives the
        // later count of 0 its meaning.
        expect(observer.getPropertyChangedEvent().getHandlerCount()).toBe(1);

        // Reaches the observer through the host's `doDestroy`, which calls `destroyInteractable`.
        toolbar.destroy();

        expect(observer.getPropertyChangedEvent().getHandlerCount()).toBe(0);
        // Unsubscribing alone is not enough: the host owns the observer it was given and must
        // destroy it as well.
        expect(observer.destroyed).toBe(true);
    });

    it("keeps a hook the host defines and gives the default one to a host without", () => {
        // Defines no hook, so the mix-in's default has to fill the gap.
        class AlertSettingsViewModel extends AbstractViewModel {
            public static override readonly className: string = "AlertSettingsViewModel";
        }
        mixInteractable(AlertSettingsViewModel);
        // The cast is needed because this class does not merge `InteractableMembers` into its
        // type.
        const prototype = AlertSettingsViewModel.prototype as unknown as InteractableMembers;

        expect(typeof prototype.handleInteractableChanged).toBe("function");
        // Two different functions show that mixing in did not overwrite the toolbar's own hook.
        expect(NavigationToolbarViewModel.prototype.handleInteractableChanged).not.toBe(
            prototype.handleInteractableChanged,
        );
    });
});
