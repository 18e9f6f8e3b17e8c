import { initializeApp } from 'firebase-admin/app';
import { adminFirestore } from './admin_firestore';

initializeApp();

/** The hosted database, one client per function instance. */
export const db = adminFirestore();
