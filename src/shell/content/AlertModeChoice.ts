import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";

export interface AlertModeChoiceConfig<Mode> {
    /** Every option's flag, in the order a choice clears the others. */
    selections: readonly string[];
    /** Each option's flag and mode, in the order a save looks for the chosen one. */
    savedModes: ReadonlyArray<readonly [string, Mode]>;
    get: (name: string) => unknown;
    set: (name: string, value: boolean) => void;
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    localeHelper: LocaleHelper;
    /** Message ids of the alert a refused save raises. */
    saveFailedTitleId: string;
    saveFailedMessageId: string;
}

/**
 * Radio behaviour over a set of flags, of which one stays chosen once chosen: true clears the others, false clears
 * the flag only while another is chosen.
 */
function applyRadioSelection(
    names: readonly string[],
    name: string,
    selected: boolean,
    get: (name: string) => unknown,
    set: (name: string, value: boolean) => void,
): void {
    const others = names.filter((other) => other !== name);
    if (selected) {
        for (const other of others) {
            set(other, false);
        }
        set(name, true);
        return;
    }
    set(name, !others.some((other) => get(other) === true));
}

/** The choice among alert modes shared by the chat and global alert settings screens, and its failed save. */
export class AlertModeChoice<Mode> {
    private readonly config: AlertModeChoiceConfig<Mode>;
    private readonly selectionOfMode: Map<unknown, string>;

    public constructor(config: AlertModeChoiceConfig<Mode>) {
        this.config = config;
        this.selectionOfMode = new Map<unknown, string>(config.savedModes.map(([name, mode]) => [mode, name]));
    }

    public select(name: string, selected: boolean): void {
        applyRadioSelection(this.config.selections, name, selected, this.config.get, this.config.set);
    }

    /** Chooses the mode's option; null or a value that is none of the options leaves the selection as it is. */
    public selectMode(mode: unknown): void {
        const name = this.selectionOfMode.get(mode);
        if (name !== undefined) {
            this.select(name, true);
        }
    }

    /** The chosen mode when it differs from `initial`; undefined when a save has nothing to send. */
    public changedMode(initial: Mode | null): Mode | undefined {
        const mode = this.config.savedModes.find(([name]) => this.config.get(name) === true)?.[1];
        return mode !== undefined && mode !== initial ? mode : undefined;
    }

    /** Chooses `previous` again unless the screen is gone, and tells the user either way. */
    public revertFailedSave(previous: unknown, tornDown: boolean): void {
        if (!tornDown) {
            this.selectMode(previous);
        }
        const { dialogProvider, localeHelper } = this.config;
        dialogProvider.alert(
            localeHelper.formatMessage({ id: this.config.saveFailedTitleId }),
            localeHelper.formatMessage({ id: this.config.saveFailedMessageId }),
        );
    }
}
