import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

export type ChoiceValue = string | boolean;

interface ChoiceGroupValue {
  value: ChoiceValue;
  onChange: (value: ChoiceValue) => void;
}

const ChoiceGroupContext = createContext<ChoiceGroupValue | null>(null);

export interface SettingsChoiceGroupProps {
  /** The group's name, also its test id. */
  name: string;
  value: ChoiceValue;
  onChange: (value: ChoiceValue) => void;
  children: ReactNode;
}

/** A single-choice group: the rows inside it are its radio choices. */
export function SettingsChoiceGroup({ name, value, onChange, children }: SettingsChoiceGroupProps) {
  return (
    <ChoiceGroupContext.Provider value={{ value, onChange }}>
      <View accessibilityRole="radiogroup" accessibilityLabel="pick an item" testID={name}>
        {children}
      </View>
    </ChoiceGroupContext.Provider>
  );
}

/** The group a choice row belongs to. */
export function useChoiceGroup(): ChoiceGroupValue {
  const group = useContext(ChoiceGroupContext);
  if (group === null) throw new Error('A choice row must be inside a SettingsChoiceGroup');
  return group;
}
