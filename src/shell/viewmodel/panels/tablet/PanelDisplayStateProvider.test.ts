/*
 * Checks that a provider starts at `Unknown`, stays silent while its state is unchanged and
 * reports both states once it changes. One test goes through the factory, the other through a
 * subclass that opens up the protected setter and the two bound view-models, since the public
 * class only lets callers read. Events are gathered as whole argument lists, so sender, order and
 * count are all compared.
 */
import { describe, expect, it } from "vitest";
import { PanelDisplayState } from "./PanelDisplayState";
import { PanelDisplayStateProvider } from "./PanelDisplayStateProvider";
import { PanelDisplayStateProviderFactory } from "./PanelDisplayStateProviderFactory";

/** A provider whose state the test sets, as a subclass that follows the layout would. */
class SettableDisplayStateProvider extends PanelDisplayStateProvider {
    public static override readonly className: string = "SettableDisplayStateProvider";

    public change(displayState: PanelDisplayState): void {
        this.setDisplayState(displayState);
    }

    public boundTo(): [panels: object, panel: object] {
        return [this.panelsViewModel, this.panelViewModel];
    }
}

describe("PanelDisplayStateProvider", () => {
    const panels = { kind: "panels" };
    const panel = { kind: "panel" };

    it("reports Unknown from a new factory-made provider and raises nothing", () => {
        const provider = new PanelDisplayStateProviderFactory({ panelsViewModel: panels }).createDisplayStateProvider(
            panel,
        );
        const seen: unknown[][] = [];
        provider.on("displaystatechanged", (...args) => seen.push(args));

        expect(provider.getDisplayState()).toBe(PanelDisplayState.Unknown);
        expect(seen).toEqual([]);
        // Two calls with the same panel must not share a provider, as each caller owns the one it
        // gets.
        expect(provider).not.toBe(
            new PanelDisplayStateProviderFactory({ panelsViewModel: panels }).createDisplayStateProvider(panel),
        );
    });

    it("raises displaystatechanged with the new and the old state only when the state changes", () => {
        const provider = new SettableDisplayStateProvider({ panelsViewModel: panels, panelViewModel: panel });
        const seen: unknown[][] = [];
        provider.on("displaystatechanged", (...args) => seen.push(args));

        // `Unknown` is already the starting state and `Expanded` is set twice, so four calls leave
        // two events: `Unknown` to `Expanded`, then `Expanded` to `Normal`.
        provider.change(PanelDisplayState.Unknown);
        provider.change(PanelDisplayState.Expanded);
        provider.change(PanelDisplayState.Expanded);
        provider.change(PanelDisplayState.Normal);

        expect(seen).toEqual([
            [provider, PanelDisplayState.Expanded, PanelDisplayState.Unknown],
            [provider, PanelDisplayState.Normal, PanelDisplayState.Expanded],
        ]);
        expect(provider.boundTo()).toEqual([panels, panel]);
        // The reverse lookup of the numeric enum pins the values 0, 1 and 2 to their names.
        expect([PanelDisplayState[0], PanelDisplayState[1], PanelDisplayState[2]]).toEqual([
            "Unknown",
            "Normal",
            "Expanded",
        ]);
    });
});
