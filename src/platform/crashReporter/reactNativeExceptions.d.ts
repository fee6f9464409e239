// React Native's exception manager, which ships no types for its deep imports (package.json's
// exports give "./Libraries/*" no types): what the crash reporter uses of it
// (react-native 0.88.2, Libraries' Core/ExceptionsManager.js: handleException, reportException
// and the exception decorator; and, for the report's shape, src/private's
// specs_DEPRECATED/modules/NativeExceptionsManager.js).

declare module 'react-native/Libraries/Core/ExceptionsManager' {
  export interface StackFrame {
    column?: number | null;
    file?: string | null;
    lineNumber?: number | null;
    methodName: string;
    collapse?: boolean;
  }

  /** The report that React Native sends to the native side (NativeExceptionsManager). */
  export interface ExceptionData {
    message: string;
    originalMessage?: string | null;
    name?: string | null;
    componentStack?: string | null;
    stack: StackFrame[];
    id: number;
    isFatal: boolean;
    extraData?: Record<string, unknown>;
  }

  const ExceptionsManager: {
    handleException(error: unknown, isFatal: boolean): void;
    /** The app's last word on every report before it goes to the native side (or the red box). */
    unstable_setExceptionDecorator(
      decorator: ((data: ExceptionData) => ExceptionData) | null,
    ): void;
  };
  export default ExceptionsManager;
}
