import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { formatTextForm } from "../../conversations/formatTextForm";
import type { VariableMarkingChoice } from "./Marking";
import { MarkingSourceState } from "./MarkingSourceState";

/**
 * New marking source states in which the item has moved from the available to the selected items of every source
 * with the id; other sources stay. Throws `ArgumentError` when no source has the id or the item is not available.
 */
export function addMarkingItem(
    sources: readonly MarkingSourceState[] | null,
    sourceId: string,
    itemId: string,
): MarkingSourceState[] {
    const edited = editSources(sources, sourceId, (source) => {
        const available = source.getAvailableVariableMarkingChoices();
        const item = available.find((candidate) => candidate.getId() === itemId);
        if (item === undefined) {
            throw new ArgumentError(
                "Cannot add marking item with ID '" +
                    itemId +
                    "' as the marking source '" +
                    sourceId +
                    "' does not recognize this as an available marking item.",
            );
        }
        return sourceWith(source, [...source.getSelectedVariableMarkingChoices(), item], without(available, item));
    });
    if (edited === null) {
        throw new ArgumentError(
            "Cannot add marking item with ID '" +
                itemId +
                "' to marking source '" +
                sourceId +
                "' as the marking source was not found.",
        );
    }
    return edited;
}

/**
 * New marking source states in which the item has moved from the selected to the available items of every source
 * with the id; other sources stay. Throws `ArgumentError` when no source has the id or the item is not selected.
 */
export function removeMarkingItem(
    sources: readonly MarkingSourceState[] | null,
    sourceId: string,
    itemId: string,
): MarkingSourceState[] {
    const edited = editSources(sources, sourceId, (source) => {
        const selected = source.getSelectedVariableMarkingChoices();
        const item = selected.find((candidate) => candidate.getId() === itemId);
        if (item === undefined) {
            throw new ArgumentError(
                "Cannot remove marking item with ID '" +
                    itemId +
                    "' as the marking source '" +
                    sourceId +
                    "' does not recognize this as a selected marking item.",
            );
        }
        return sourceWith(source, without(selected, item), [...source.getAvailableVariableMarkingChoices(), item]);
    });
    if (edited === null) {
        throw new ArgumentError(
            "Cannot remove marking item with ID '" +
                itemId +
                "' from marking source '" +
                sourceId +
                "' as the marking source was not found.",
        );
    }
    return edited;
}

/** New marking source states with nothing selected: each source's selected items go back after its available ones. */
export function resetMarkingSources(sources: readonly MarkingSourceState[]): MarkingSourceState[] {
    return sources.map((source) =>
        sourceWith(source, [], [
            ...source.getAvailableVariableMarkingChoices(),
            ...source.getSelectedVariableMarkingChoices(),
        ]),
    );
}

/** The sources for a log line, each by its id, name and the ids of its items. */
export function describeMarkingSources(sources: readonly MarkingSourceState[] | null): string {
    if (sources === null) {
        return "<none>";
    }
    return sources.map(describeMarkingSource).join(", ");
}

function describeMarkingSource(source: MarkingSourceState): string {
    return formatTextForm("Marking Source State", [
        ["ID", source.getId()],
        ["Name", source.getName()],
        ["Selected Items", idsOf(source.getSelectedVariableMarkingChoices())],
        ["Available Items", idsOf(source.getAvailableVariableMarkingChoices())],
    ]);
}

// Null when no source has the id.
function editSources(
    sources: readonly MarkingSourceState[] | null,
    sourceId: string,
    edit: (source: MarkingSourceState) => MarkingSourceState,
): MarkingSourceState[] | null {
    let found = false;
    const edited = (sources ?? []).map((source) => {
        if (source.getId() !== sourceId) {
            return source;
        }
        found = true;
        return edit(source);
    });
    return found ? edited : null;
}

function sourceWith(
    source: MarkingSourceState,
    selected: readonly VariableMarkingChoice[],
    available: readonly VariableMarkingChoice[],
): MarkingSourceState {
    return new MarkingSourceState({
        markingSourceId: source.getId(),
        markingSourceName: source.getName(),
        selectedVariableMarkingChoices: selected,
        availableVariableMarkingChoices: available,
    });
}

function without(items: readonly VariableMarkingChoice[], item: VariableMarkingChoice): VariableMarkingChoice[] {
    return items.filter((candidate) => candidate !== item);
}

function idsOf(items: readonly VariableMarkingChoice[]): string {
    return items.map((item) => item.getId()).join(", ");
}
