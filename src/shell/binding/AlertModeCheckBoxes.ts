import { CheckBox } from "../../host/touchui/CheckBox";
import type { ComponentGestureEvent } from "../../host/touchui/Component";
import type { Container } from "../../host/touchui/Container";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import { requireViewPart } from "./requireViewPart";

/** One alert mode's check box, the view-model's flag behind it and the message id of its label. */
export interface AlertModeOption<VM> {
    checkBoxName: string;
    property: string;
    labelId: string;
    isSelected(viewModel: VM): boolean;
    select(viewModel: VM, selected: boolean): void;
}

interface BoundBox<VM> {
    option: AlertModeOption<VM>;
    box: CheckBox;
    onCheck: (box: CheckBox, event: ComponentGestureEvent | undefined) => void;
    onUncheck: (box: CheckBox, event: ComponentGestureEvent | undefined) => void;
}

/**
 * The five check boxes of an alert settings view, acting as radio buttons over the view-model's flags: only the
 * user's ticks reach the view-model, and the view-model's flags tick and untick the boxes.
 */
export class AlertModeCheckBoxes<VM> {
    public static readonly className: string = "AlertModeCheckBoxes";

    private readonly boxes: readonly BoundBox<VM>[];

    /** `viewModel` gives the bound view-model, or null once the binding let it go. */
    public constructor(
        view: Container,
        options: readonly AlertModeOption<VM>[],
        private readonly viewModel: () => VM | null,
    ) {
        this.boxes = options.map((option) => ({
            option,
            box: requireViewPart(view, "checkbox[name=" + option.checkBoxName + "]", CheckBox),
            onCheck: (_box, event) => this.handleCheck(option, event),
            onUncheck: (box, event) => this.handleUncheck(option, box, event),
        }));
    }

    public listen(): void {
        for (const { box, onCheck, onUncheck } of this.boxes) {
            box.on("check", onCheck);
            box.on("uncheck", onUncheck);
        }
    }

    public unlisten(): void {
        for (const { box, onCheck, onUncheck } of this.boxes) {
            box.un("check", onCheck);
            box.un("uncheck", onUncheck);
        }
    }

    public showLabels(localeHelper: LocaleHelper): void {
        for (const { option, box } of this.boxes) {
            box.setLabel(localeHelper.formatMessage({ id: option.labelId }));
        }
    }

    /** Ticks each box as the view-model's flag says, in the order of the options. */
    public showSelections(viewModel: VM): void {
        for (const { option, box } of this.boxes) {
            box.setChecked(option.isSelected(viewModel));
        }
    }

    /** Shows a changed flag on its box; false when the property is none of the boxes' flags. */
    public showSelection(property: string, selected: unknown): boolean {
        const bound = this.boxes.find(({ option }) => option.property === property);
        bound?.box.setChecked(selected === true);
        return bound !== undefined;
    }

    public setDisabled(disabled: boolean): void {
        for (const { box } of this.boxes) {
            box.setDisabled(disabled);
        }
    }

    // Without a user event the change is the binding's own and must not go back to the view-model.
    private handleCheck(option: AlertModeOption<VM>, event: ComponentGestureEvent | undefined): void {
        const viewModel = this.viewModel();
        if (event === undefined || viewModel === null) {
            return;
        }
        option.select(viewModel, true);
    }

    // The view-model keeps one mode chosen, so unticking the chosen one only ticks it again.
    private handleUncheck(option: AlertModeOption<VM>, box: CheckBox, event: ComponentGestureEvent | undefined): void {
        const viewModel = this.viewModel();
        if (event === undefined || viewModel === null) {
            return;
        }
        option.select(viewModel, false);
        if (option.isSelected(viewModel)) {
            box.setChecked(true);
        }
    }
}
