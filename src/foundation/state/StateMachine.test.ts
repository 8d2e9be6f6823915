import { describe, expect, it, vi } from "vitest";
import { StateMachineFactory } from "./StateMachineFactory";

enum Door {
    Closed = 0,
    Open = 1,
    Locked = 2,
    Broken = 3,
}

function doorFactory(): StateMachineFactory<Door> {
    const factory = new StateMachineFactory<Door>(Door.Closed);
    factory.when(Door.Closed).canTransition(Door.Open).canTransition(Door.Locked).canTransition(Door.Closed);
    factory.when(Door.Open).canTransition(Door.Closed);
    factory.when(Door.Locked).canTransition(Door.Closed);
    return factory;
}

describe("StateMachine", () => {
    it("starts in the factory's default state", () => {
        expect(doorFactory().createStateMachine().getState()).toBe(Door.Closed);
    });

    it.each([
        { from: "Closed", path: [Door.Open], to: Door.Open, moved: true },
        { from: "Closed", path: [Door.Closed], to: Door.Closed, moved: false },
        { from: "Closed", path: [Door.Broken], to: Door.Broken, moved: false },
        { from: "Open", path: [Door.Open, Door.Locked], to: Door.Locked, moved: false },
        { from: "Broken (no configuration)", path: [], to: Door.Closed, moved: false },
    ])("$from -> $to moves: $moved", ({ from, path, to, moved }) => {
        const factory = doorFactory();
        const machine =
            from.startsWith("Broken") ? new StateMachineFactory<Door>(Door.Broken).createStateMachine() : factory.createStateMachine();
        for (const step of path.slice(0, -1)) {
            machine.transition(step);
        }
        const listener = vi.fn();
        machine.on("statechanged", listener);
        const before = machine.getState();
        expect(machine.transition(to)).toBe(moved);
        expect(machine.getState()).toBe(moved ? to : before);
        expect(listener).toHaveBeenCalledTimes(moved ? 1 : 0);
    });

    it("runs the callback with the metadata after the move and before any handler", () => {
        const machine = doorFactory().createStateMachine();
        const order: string[] = [];
        machine.on("statechanged", (_sender, oldState, newState, metadata) => {
            order.push(`named ${oldState}->${newState} ${String(metadata)}`);
        });
        machine.getStateChangedEvent().on((_sender, args) => {
            order.push(`typed ${args.oldState}->${args.newState} ${String(args.metadata)}`);
        });
        machine.transition(
            Door.Open,
            (metadata) => order.push(`callback sees ${machine.getState()} ${String(metadata)}`),
            "wind",
        );
        expect(order).toEqual(["callback sees 1 wind", "named 0->1 wind", "typed 0->1 wind"]);
    });

    it("lets a handler transition again, raising the inner event inside the outer fire", () => {
        const machine = doorFactory().createStateMachine();
        const seen: string[] = [];
        machine.on("statechanged", (_sender, oldState, newState) => {
            seen.push(`first ${oldState}->${newState}`);
            if (newState === Door.Open) {
                machine.transition(Door.Closed);
            }
        });
        machine.on("statechanged", (_sender, oldState, newState) => {
            seen.push(`second ${oldState}->${newState} now ${machine.getState()}`);
        });
        machine.transition(Door.Open);
        expect(seen).toEqual(["first 0->1", "first 1->0", "second 1->0 now 0", "second 0->1 now 0"]);
    });

    it("shares the factory's table, so later declarations reach existing machines", () => {
        const factory = doorFactory();
        const machine = factory.createStateMachine();
        machine.transition(Door.Open);
        expect(machine.transition(Door.Broken)).toBe(false);
        factory.when(Door.Open).canTransition(Door.Broken);
        expect(machine.transition(Door.Broken)).toBe(true);
    });

    it("keeps machines of one factory independent", () => {
        const factory = doorFactory();
        const first = factory.createStateMachine();
        const second = factory.createStateMachine();
        first.transition(Door.Locked);
        expect([first.getState(), second.getState()]).toEqual([Door.Locked, Door.Closed]);
    });

    it("reports allowed successors through its configuration", () => {
        const factory = doorFactory();
        expect(factory.when(Door.Locked).transitionIsValid(Door.Closed)).toBe(true);
        expect(factory.when(Door.Locked).transitionIsValid(Door.Open)).toBe(false);
    });
});
