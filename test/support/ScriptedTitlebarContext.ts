import type { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import type { TitlebarActionType } from "../../src/mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { AbstractTitlebarContext } from "../../src/shell/viewmodel/titlebar/AbstractTitlebarContext";
import { TitlebarActionType as A } from "../../src/mobile/framework/titlebar/TitlebarActionType";

export interface ScriptedTitlebarFields {
    title: string | null;
    viewType: ApplicationViewType | null;
    actions: TitlebarActionType[];
    presenceState: PresenceState | null;
    isPresenceEnabled: boolean;
    hasAddIn: boolean;
    isAddInOpen: boolean;
}

/**
 * A title-bar context whose answers the test sets (a group conversation with [Back] by default) and whose events it
 * raises; records the actions and search texts that reach it and how often it was destroyed.
 */
export class ScriptedTitlebarContext extends AbstractTitlebarContext {
    public static override readonly className: string = "ScriptedTitlebarContext";

    public readonly invokedActions: TitlebarActionType[] = [];
    public readonly searches: string[] = [];
    public destroyCount = 0;
    private fields: ScriptedTitlebarFields;

    public constructor(fields: Partial<ScriptedTitlebarFields> = {}) {
        super({ contentContainer: {} });
        this.fields = {
            title: "Ops Room",
            viewType: ApplicationViewType.ConversationGroup,
            actions: [A.Back],
            presenceState: null,
            isPresenceEnabled: false,
            hasAddIn: false,
            isAddInOpen: false,
            ...fields,
        };
    }

    public override getTitle(): string | null {
        return this.fields.title;
    }

    public override getTitlebarViewType(): ApplicationViewType | null {
        return this.fields.viewType;
    }

    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [...this.fields.actions];
    }

    public override getPresenceState(): PresenceState | null {
        return this.fields.presenceState;
    }

    public override isPresenceEnabled(): boolean {
        return this.fields.isPresenceEnabled;
    }

    public override hasAddIn(): boolean {
        return this.fields.hasAddIn;
    }

    public override isAddInOpen(): boolean {
        return this.fields.isAddInOpen;
    }

    public override invokeTitlebarAction(action: TitlebarActionType): void {
        this.invokedActions.push(action);
    }

    public override doUpdateSearch(text: string): void {
        this.searches.push(text);
    }

    public override destroy(): void {
        this.destroyCount += 1;
    }

    /** Changes the answers without raising anything; the test raises the events it means. */
    public change(fields: Partial<ScriptedTitlebarFields>): void {
        this.fields = { ...this.fields, ...fields };
    }
}
