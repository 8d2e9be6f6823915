import { ArgumentError } from "../../foundation/errors/foundationErrors";

/** What the registry makes and hands out: a widget built in two phases. */
export interface TouchWidget {
    initialize(): void;
    destroy(): void;
}

/** A widget class as views declare it by alias; its one argument is its options record. */
export type WidgetClass<W extends TouchWidget = TouchWidget> = new (options: never) => W;

/**
 * Maps widget aliases (such as "widget.qv-textfield") to classes, so that a view declares a widget by alias and a
 * profile can put a class of its own under an alias before any view is made.
 */
export class WidgetRegistry {
    public static readonly className: string = "WidgetRegistry";

    private readonly classesByAlias = new Map<string, WidgetClass>();

    /**
     * Declares an alias for a class. A later declaration of an alias replaces the earlier one: views of different
     * classes may share an alias, and each is made by class, so loading both must not fail.
     */
    public define(alias: string, widgetClass: WidgetClass): void {
        checkAlias(alias);
        this.classesByAlias.set(alias, widgetClass);
    }

    /** Points an alias, declared or not, at a class; views made from now on get that class. */
    public setAlias(alias: string, widgetClass: WidgetClass): void {
        checkAlias(alias);
        this.classesByAlias.set(alias, widgetClass);
    }

    public getByAlias(alias: string): WidgetClass | undefined {
        return this.classesByAlias.get(alias);
    }

    /** Makes and initialises the widget the alias points at. */
    public create(alias: string, options: object = {}): TouchWidget {
        const widgetClass = this.classesByAlias.get(alias);
        if (widgetClass === undefined) {
            throw new ArgumentError('No widget is defined under the alias "' + alias + '".');
        }
        const widget = new (widgetClass as new (options: object) => TouchWidget)(options);
        widget.initialize();
        return widget;
    }
}

function checkAlias(alias: string): void {
    if (typeof alias !== "string" || alias.length === 0) {
        throw new ArgumentError("A widget alias must be a non-empty text.");
    }
}

/** The page's one registry. */
export const widgetRegistry = new WidgetRegistry();
