/*
 * Shows one log-in form as the only screen of a native stack. What is typed lives in the page's
 * own state and goes out when the button is pressed; the reply is not read.
 */
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and remount its screens.
 */
const Stack = createNativeStackNavigator();

function LoginPage(): React.JSX.Element {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = (): void => {
    void axios.post('/api/v1/login', new URLSearchParams({ email, password }).toString());
  };
  return (
    <View testID="login-page" style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput value={email} onChangeText={setEmail} placeholder="Email" />
      <TextInput value={password} onChangeText={setPassword} placeholder="Password" secureTextEntry />
      <Pressable onPress={submit}>
        <Text>Log In</Text>
      </Pressable>
    </View>
  );
}

export function App(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="LoginPage" component={LoginPage} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
