import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Container } from './container';

/**
 * The containers that the selected shop fills, by kind. The catalogue service
 * publishes them after every load; container lists follow the kind they need.
 */
@Injectable({ providedIn: 'root' })
export class BottleShopService {
  private readonly vineBottles = new BehaviorSubject<Container[]>([]);
  private readonly beerBottles = new BehaviorSubject<Container[]>([]);

  setVineBottles(bottles: Container[]): void {
    this.vineBottles.next(bottles);
  }

  setBeerBottles(bottles: Container[]): void {
    this.beerBottles.next(bottles);
  }

  getVineBottles(): Observable<Container[]> {
    return this.vineBottles.asObservable();
  }

  getBeerBottles(): Observable<Container[]> {
    return this.beerBottles.asObservable();
  }
}
