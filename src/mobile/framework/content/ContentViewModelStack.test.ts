/*
 * Pins down the contract of the view-model stack: what it holds after each operation and which
 * events it raises, in which order. recordedStack builds a stack whose three events all land in
 * one list, so a single comparison covers order, content and absence of events. Most tests fill
 * the stack, empty that list, then run the one operation under test. Refused operations must leave
 * both the content and the event list as they were.
 */
import { describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { FakeContentViewModel } from "../../../../test/support/FakeContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { ContentViewModel } from "./ContentViewModel";
import { ContentViewModelStack, type StackChangeEntry } from "./ContentViewModelStack";

/**
 * One tuple per event, tagged by kind. An empty stack reports its top as null but its bottom as
 * undefined, so the two types differ.
 */
type Seen =
    | ["top", ContentViewModel | null]
    | ["bottom", ContentViewModel | undefined]
    | ["stack", StackChangeEntry[], StackChangeEntry[]];

/**
 * Subscribes before anything is pushed, so the events of the first push are recorded too.
 */
function recordedStack(minimumSize: number): { stack: ContentViewModelStack; seen: Seen[] } {
    const stack = new ContentViewModelStack({ minimumSize });
    const seen: Seen[] = [];
    stack.on("topviewmodelchanged", (sender, top) => {
        expect(sender).toBe(stack);
        seen.push(["top", top]);
    });
    stack.on("bottomviewmodelchanged", (_sender, bottom) => seen.push(["bottom", bottom]));
    // Added entries come before removed ones. Added indexes count in the list after the change,
    // removed indexes in the list before it.
    stack.on("stackchanged", (_sender, added, removed) => seen.push(["stack", added, removed]));
    return { stack, seen };
}

/** Events as the table writes them: view-models by name, entries as [index, name]. */
type NamedSeen = ["top" | "bottom", string] | ["stack", [number, string][], [number, string][]];

const dock = (): FakeContentViewModel => FakeContentViewModel.ofType(ApplicationViewType.Dock);
const group = (): FakeContentViewModel => FakeContentViewModel.ofType(ApplicationViewType.ConversationGroup);
const members = (): FakeContentViewModel => FakeContentViewModel.ofType(ApplicationViewType.Members);

/**
 * Returns the thrown value so that a test can check its class and its text; undefined means that
 * nothing was refused.
 */
function refusalOf(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    return undefined;
}

describe("ContentViewModelStack", () => {
    it("pushes onto an empty stack: top, then bottom, then the added entries", () => {
        const { stack, seen } = recordedStack(0);
        const [first, second] = [dock(), group()];
        stack.pushViewModel([first, second]);
        // The bottom event belongs here because the stack was empty: the first item becomes the
        // bottom and the last the top.
        expect(seen).toEqual([
            ["top", second],
            ["bottom", first],
            [
                "stack",
                [
                    { index: 0, item: first },
                    { index: 1, item: second },
                ],
                [],
            ],
        ]);
        expect(stack.getAll()).toEqual([first, second]);
        expect(stack.getBottomViewModel()).toBe(first);
        expect(stack.getTopViewModel()).toBe(second);
    });

    it("pushes onto a filled stack without a bottom change, and an empty push raises nothing", () => {
        const { stack, seen } = recordedStack(0);
        const base = dock();
        stack.pushViewModel([base]);
        // Drops the events of the setup push; clearing in place keeps the array that the listeners
        // write to.
        seen.length = 0;
        stack.pushViewModel([]);
        expect(seen).toEqual([]);
        const pushed = group();
        stack.pushViewModel([pushed]);
        // The new entry has index 1, its place in the whole stack, not its place in the pushed
        // list.
        expect(seen).toEqual([
            ["top", pushed],
            ["stack", [{ index: 1, item: pushed }], []],
        ]);
    });

    it("moves a view-model it holds to the top, so removing it takes its one entry", () => {
        const { stack, seen } = recordedStack(1);
        const [base, cached, other] = [group(), dock(), members()];
        stack.pushViewModel([base, cached, other]);
        seen.length = 0;
        stack.pushViewModel([cached]);
        expect(stack.getAll()).toEqual([base, other, cached]);
        // From [base, cached, other], cached leaves index 1 and returns at index 2 once other has
        // moved down. Both halves of the move are reported in one stackchanged event.
        expect(seen).toEqual([
            ["top", cached],
            ["stack", [{ index: 2, item: cached }], [{ index: 1, item: cached }]],
        ]);
        seen.length = 0;
        stack.remove(cached);
        // Had the push left a second entry for cached, one removal would not be enough to clear
        // it.
        expect(stack.getAll()).toEqual([base, other]);
        expect(seen).toEqual([
            ["top", other],
            ["stack", [], [{ index: 2, item: cached }]],
        ]);
    });

    // Each row gives the names held, the names pushed, the resulting order and the events. For the
    // first row, a leaves index 0 of [a, b], b drops to 0 and becomes the bottom, and a lands at 1
    // as the top. With [b, c, b] pushed onto [a], the earlier b is dropped, leaving c at 1 and b
    // at 2.
    it.each<[string, string[], string[], string[], NamedSeen[]]>([
        [
            "the bottom moves up: a new bottom",
            ["a", "b"],
            ["a"],
            ["b", "a"],
            [
                ["top", "a"],
                ["bottom", "b"],
                ["stack", [[1, "a"]], [[0, "a"]]],
            ],
        ],
        ["the top is pushed again: nothing", ["a", "b"], ["b"], ["a", "b"], []],
        [
            "the list repeats one: it stands where it was pushed last",
            ["a"],
            ["b", "c", "b"],
            ["a", "c", "b"],
            [
                ["top", "b"],
                [
                    "stack",
                    [
                        [1, "c"],
                        [2, "b"],
                    ],
                    [],
                ],
            ],
        ],
        [
            "the top is pushed again above a new one: no top change",
            ["a", "t"],
            ["n", "t"],
            ["a", "n", "t"],
            [
                [
                    "stack",
                    [
                        [1, "n"],
                        [2, "t"],
                    ],
                    [[1, "t"]],
                ],
            ],
        ],
    ])("holds each view-model once when %s", (_case, held, pushed, after, expected) => {
        const named = new Map<string, FakeContentViewModel>();
        // The same name gives the same instance within a row, which is what makes a repeated name
        // a repeated view-model.
        const byName = (name: string): FakeContentViewModel => {
            const viewModel = named.get(name) ?? dock();
            named.set(name, viewModel);
            return viewModel;
        };
        const entries = (list: [number, string][]): StackChangeEntry[] =>
            list.map(([index, name]) => ({ index, item: byName(name) }));
        // Pushing what is already held must work even at the minimum of 1, since a moved
        // view-model does not shrink the stack.
        const { stack, seen } = recordedStack(1);
        stack.pushViewModel(held.map(byName));
        seen.length = 0;
        stack.pushViewModel(pushed.map(byName));
        expect(stack.getAll()).toEqual(after.map(byName));
        // Turns the names into instances only now, through the same map that supplied the pushed
        // view-models.
        expect(seen).toEqual(
            expected.map((event): Seen =>
                event[0] === "stack" ? ["stack", entries(event[1]), entries(event[2])] : [event[0], byName(event[1])],
            ),
        );
    });

    it("pops the top: the new top, then a removed entry at the new size, never a bottom change", () => {
        const { stack, seen } = recordedStack(1);
        const [base, top] = [dock(), group()];
        stack.pushViewModel([base, top]);
        seen.length = 0;
        expect(stack.popViewModel()).toBe(top);
        // The popped item sat at index 1 of two, which is also the size left after the pop.
        expect(seen).toEqual([
            ["top", base],
            ["stack", [], [{ index: 1, item: top }]],
        ]);
    });

    it("pops the last view-model of a stack of minimum 0 to a null top", () => {
        const { stack, seen } = recordedStack(0);
        const only = dock();
        stack.pushViewModel([only]);
        seen.length = 0;
        expect(stack.popViewModel()).toBe(only);
        // Popping the last item raises no bottom event, although the bottom is gone as well;
        // remove does raise one in the same situation.
        expect(seen).toEqual([
            ["top", null],
            ["stack", [], [{ index: 0, item: only }]],
        ]);
        expect(stack.getTopViewModel()).toBeNull();
        expect(stack.getBottomViewModel()).toBeUndefined();
    });

    // A pop needs more items than the minimum. Holding 1 at minimum 1 is refused, and so is an
    // empty stack at minimum 0. The row with 2 and 1 shows that a stack may be below its minimum
    // while it is being filled, yet still refuses to shrink.
    it.each([
        [1, 1, "Cannot pop view model from stack. Minimum size of 1 reached."],
        [0, 0, "Cannot pop view model from stack. Minimum size of 0 reached."],
        [2, 1, "Cannot pop view model from stack. Minimum size of 2 reached."],
    ])("refuses a pop at minimum %i holding %i, changing nothing", (minimumSize, held, text) => {
        const { stack, seen } = recordedStack(minimumSize);
        // Calls dock once per slot, so each position gets its own instance, and a length of 0
        // gives an empty push.
        const viewModels = Array.from({ length: held }, dock);
        stack.pushViewModel(viewModels);
        seen.length = 0;
        const error = refusalOf(() => stack.popViewModel());
        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe(text);
        expect(seen).toEqual([]);
        // The refusal must come before the item is taken off, or the stack would be one short
        // here.
        expect(stack.getAll()).toEqual(viewModels);
    });

    it("removing the bottom of two raises the former top as bottom and no top change", () => {
        const { stack, seen } = recordedStack(1);
        const [base, top] = [dock(), group()];
        stack.pushViewModel([base, top]);
        seen.length = 0;
        stack.remove(base);
        // The former top is now both ends of the stack, but as it was the top before, only the
        // bottom has changed.
        expect(seen).toEqual([
            ["bottom", top],
            ["stack", [], [{ index: 0, item: base }]],
        ]);
        expect(stack.getAll()).toEqual([top]);
    });

    it("removing the top raises the new top; removing a middle one only the entry", () => {
        const { stack, seen } = recordedStack(1);
        const [base, middle, top] = [dock(), group(), members()];
        stack.pushViewModel([base, middle, top]);
        seen.length = 0;
        stack.remove(middle);
        // Neither end moves, so listeners learn of the removal from stackchanged alone.
        expect(seen).toEqual([["stack", [], [{ index: 1, item: middle }]]]);
        seen.length = 0;
        stack.remove(top);
        // The index is 1, not 2, because the middle one has already gone and top moved down.
        expect(seen).toEqual([
            ["top", base],
            ["stack", [], [{ index: 1, item: top }]],
        ]);
    });

    it("removing the only view-model of a stack of minimum 0 raises bottom, then top, both empty", () => {
        const { stack, seen } = recordedStack(0);
        const only = dock();
        stack.pushViewModel([only]);
        seen.length = 0;
        stack.remove(only);
        // Removal reports the bottom before the top, the reverse of a push or a reset, so
        // listeners must not count on one fixed order.
        expect(seen).toEqual([
            ["bottom", undefined],
            ["top", null],
            ["stack", [], [{ index: 0, item: only }]],
        ]);
    });

    it("ignores removing a view-model it does not hold, even at its minimum", () => {
        const { stack, seen } = recordedStack(1);
        const only = dock();
        stack.pushViewModel([only]);
        seen.length = 0;
        // Whether the view-model is held is decided before the minimum is checked; otherwise this
        // call would throw at size 1.
        expect(() => stack.remove(group())).not.toThrow();
        expect(seen).toEqual([]);
    });

    it("refuses removing at its minimum with the removal text", () => {
        const { stack, seen } = recordedStack(1);
        const only = dock();
        stack.pushViewModel([only]);
        seen.length = 0;
        const error = refusalOf(() => stack.remove(only));
        expect(error).toBeInstanceOf(InvalidOperationError);
        // The text differs from that of a pop, so each operation names itself in its refusal.
        expect((error as Error).message).toBe("Cannot remove view model from stack. Minimum size of 1 reached.");
        expect(seen).toEqual([]);
        expect(stack.getAll()).toEqual([only]);
    });

    it("resets: top, bottom, then added and removed entries; a kept view-model is in both lists", () => {
        const { stack, seen } = recordedStack(1);
        const [kept, dropped, added] = [dock(), group(), members()];
        stack.pushViewModel([kept, dropped]);
        seen.length = 0;
        const given = [kept, added];
        // The very array that was passed in comes back, not a copy of it.
        expect(stack.reset(given)).toBe(given);
        // A reset reports the whole old and the whole new content without comparing them, so kept
        // is listed as added and removed at index 0. The bottom event is raised too, although kept
        // was the bottom before.
        expect(seen).toEqual([
            ["top", added],
            ["bottom", kept],
            [
                "stack",
                [
                    { index: 0, item: kept },
                    { index: 1, item: added },
                ],
                [
                    { index: 0, item: kept },
                    { index: 1, item: dropped },
                ],
            ],
        ]);
        expect(stack.getAll()).toEqual(given);
    });

    it("resets an empty stack of minimum 0 to nothing, still raising every event", () => {
        const { stack, seen } = recordedStack(0);
        stack.reset([]);
        // Unlike an empty push, a reset raises its three events even when nothing changed, with
        // null for the top and undefined for the bottom.
        expect(seen).toEqual([
            ["top", null],
            ["bottom", undefined],
            ["stack", [], []],
        ]);
    });

    it("refuses a reset below its minimum, changing nothing", () => {
        const { stack, seen } = recordedStack(1);
        const only = dock();
        stack.pushViewModel([only]);
        seen.length = 0;
        // An empty list has 0 items, less than the minimum of 1, and must be refused before the
        // old content is dropped.
        const error = refusalOf(() => stack.reset([]));
        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe(
            "Cannot reset stack size. New view models are less than allowed minimum size 1.",
        );
        expect(seen).toEqual([]);
        expect(stack.getAll()).toEqual([only]);
    });

    it("getAll hands out a copy, and destroy drops the content without destroying it", () => {
        const { stack } = recordedStack(0);
        const only = dock();
        stack.pushViewModel([only]);
        // Takes the item out of the returned array only; the stack must still hold it.
        stack.getAll().pop();
        expect(stack.getAll()).toEqual([only]);
        // Works although one item is held, and leaves that item alive: whoever owns the
        // view-models has to destroy them.
        stack.destroy();
        expect(stack.getAll()).toEqual([]);
        expect(only.wasDestroyed()).toBe(false);
    });
});
