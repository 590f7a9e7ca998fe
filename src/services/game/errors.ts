/**
 * The refusal of a model builder or operation: the protocol's {@link Refusal}, one class for
 * the refusals of the body readers and of the model. Its message is the plain text of the
 * refusal, and it reads as that text alone (`String(error)` gives the message without a class
 * name), so a caller may show it as it is.
 */
export { Refusal as ModelError, refuse } from '../protocol/refusal';
