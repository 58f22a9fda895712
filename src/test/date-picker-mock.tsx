// The phones' date pickers are a native view and a native dialog, which Jest has
// not: a plain view stands in, so what the app hands them can be tested.
import { View, type ViewProps } from 'react-native';

export default function DateTimePicker(props: ViewProps) {
  return <View {...props} />;
}

export const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
