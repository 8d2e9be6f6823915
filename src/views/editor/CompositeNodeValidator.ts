import type { NodeValidator } from "./nodeValidators";

/** Accepts a node that any of its validators accepts: the editor's plugins' validators. */
export class CompositeNodeValidator implements NodeValidator {
    public static readonly className: string = "CompositeNodeValidator";

    private readonly validators: readonly NodeValidator[];

    public constructor(validators: readonly NodeValidator[]) {
        this.validators = [...validators];
    }

    public isValid(node: Node): boolean {
        return this.validators.some((validator) => validator.isValid(node));
    }
}
