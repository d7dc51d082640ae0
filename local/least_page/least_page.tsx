import { initializeApp } from 'firebase/app';
import { collection, connectFirestoreEmulator, getFirestore, onSnapshot, query, where, type DocumentData } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least React + Firebase page the start-up benchmark compares the app with: it follows the
// collection the home's popular products come from and shows its first document.
const env = import.meta.env;
const app = initializeApp({ apiKey: 'local-api-key', projectId: env.VITE_FIREBASE_PROJECT_ID, appId: 'local-app' });
const firestore = getFirestore(app);
const [host, port] = String(env.VITE_FIRESTORE_EMULATOR_HOST).split(':');
connectFirestoreEmulator(firestore, host, Number(port));
const branch = new URLSearchParams(location.search).get('branch') ?? '';

function FirstDocument() {
  const [first, setFirst] = useState<DocumentData | undefined>();
  useEffect(
    () =>
      onSnapshot(query(collection(firestore, 'places', branch, 'products'), where('is_important', '==', true)), (result) =>
        setFirst(result.docs[0]?.data()),
      ),
    [],
  );
  return first ? <article className="first-document">{String(first.name)}</article> : null;
}

createRoot(document.getElementById('root')!).render(<FirstDocument />);
