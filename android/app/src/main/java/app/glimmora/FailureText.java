package app.glimmora;

/** The text a rejection gives for a failure: its message, or its kind when it has none. */
final class FailureText {

    private FailureText() {}

    static String of(Throwable failure) {
        String message = failure.getMessage();
        return message == null || message.trim().isEmpty() ? failure.getClass().getSimpleName() : message;
    }
}
