import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { TextInput, type TextInputProps } from '@/ui/TextInput';

/** A text field bound to one value of a form, showing that value's first failing rule. */
export function FormField<T extends FieldValues>({
  control,
  name,
  ...input
}: { control: Control<T>; name: Path<T> } & Omit<TextInputProps, 'value' | 'error'>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <TextInput
          {...input}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/** How an e-mail field asks for its text. */
export const emailInput = {
  label: 'Email',
  keyboardType: 'email-address',
  autoComplete: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  textContentType: 'emailAddress',
} as const;
