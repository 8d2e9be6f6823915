import { useEffect, useState, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import type { FilterableDockViewModelItemCollection } from "../../../src/mobile/viewmodel/dock/DockViewModel";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "../../../src/mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
import { FilterableViewModelItemCollection } from "../../../src/viewmodel/framework/FilterableViewModelItemCollection";
import { ViewModelItemStore } from "../../../src/viewmodel/framework/ViewModelItemStore";
import { DockList } from "../../../src/views/dock/DockList";
import { RemoveDockItemOption } from "../../../src/views/dock/RemoveDockItemOption";
import { Revealable } from "../../../src/views/dock/Revealable";
import { RevealableContent } from "../../../src/views/dock/RevealableContent";
import { RevealableOptionList } from "../../../src/views/dock/RevealableOptionList";
import { asProviderIntl } from "../../../src/views/messages/tooltipIntl";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { DockRows, groupRow } from "../../support/selectableDockItems";

/** The rows the bed can show; each kind is one function below, so more rows can join without a new page. */
export type DockBedRowKind = "removable" | "group";

/** What the browser test reaches through `window.dockBed`. */
export interface DockBed {
    /** Shows the rows of the kind, in place of what was shown. */
    mount(kind: DockBedRowKind): void;
    unmount(): void;
    /** What the rows reported to their owner, in order: "swipedright", "tapped", "remove" and so on. */
    reports(): string[];
}

type Report = (what: string) => void;

// As far as the dock rows slide per option.
const OPTION_WIDTH = 100;

/** A row with one "Remove" option and an owner that reveals it as the dock's collection does. */
function RemovableRow({ report }: { report: Report }): ReactElement {
    const [isRevealed, setIsRevealed] = useState(false);
    const options = (
        <RevealableOptionList baseCssClass="qv-dock-item__reveal-options">
            <RemoveDockItemOption
                className="qv-dock-item__reveal-option"
                onSelect={() => {
                    report("remove");
                    setIsRevealed(false);
                }}
            >
                Remove
            </RemoveDockItemOption>
        </RevealableOptionList>
    );
    return (
        <Revealable
            baseCssClass="qv-dock-item"
            backgroundChild={options}
            backgroundChildWidth={OPTION_WIDTH}
            isBackgroundRevealed={isRevealed}
            onItemSwipedRight={() => {
                report("swipedright");
                setIsRevealed(true);
            }}
            onItemSwipedLeft={() => {
                report("swipedleft");
                setIsRevealed(false);
            }}
            onItemTapped={() => report("tapped")}
            onItemLongPressed={() => report("longpressed")}
        >
            <RevealableContent baseCssClass="qv-dock-item__content">
                <span>Ops Room</span>
            </RevealableContent>
        </Revealable>
    );
}

const localeHelper = await createEnglishLocaleHelper();

/** The dock's own group row in the dock list, over the dock's selectable and filterable collections. */
function GroupRowList({ report }: { report: Report }): ReactElement {
    const [list] = useState(() => {
        const selectable = new SelectableAndRevealableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<SelectableDockViewModelItem>(),
            innerCollection: new DockRows([groupRow("Group-Ops", { displayName: "Ops Room" })]),
            selectableAndRevealableItemPolicy: new DockViewModelItemSelectableAndRevealablePolicy(),
        });
        const filterable: FilterableDockViewModelItemCollection = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: selectable,
        });
        return filterable;
    });
    // The filterable list owns the layers below it.
    useEffect(() => () => list.destroy(), [list]);
    return (
        <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
            <DockList
                viewModel={list}
                onSelected={(item) => report("open " + item.getId())}
                onRemoved={(item) => report("remove " + item.getId())}
            />
        </RawIntlProvider>
    );
}

const rowKinds: Record<DockBedRowKind, (report: Report) => ReactElement> = {
    removable: (report) => <RemovableRow report={report} />,
    group: (report) => <GroupRowList report={report} />,
};

const rowsElement = document.getElementById("rows") as HTMLElement;
let root: Root | null = null;
let reported: string[] = [];

const bed: DockBed = {
    mount(kind: DockBedRowKind): void {
        bed.unmount();
        reported = [];
        const mountedRoot = createRoot(rowsElement);
        root = mountedRoot;
        flushSync(() => mountedRoot.render(rowKinds[kind]((what) => reported.push(what))));
    },
    unmount(): void {
        root?.unmount();
        root = null;
    },
    reports: () => [...reported],
};

Reflect.set(window, "dockBed", bed);
